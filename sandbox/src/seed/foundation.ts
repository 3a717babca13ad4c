import type { SandboxConfig } from '../config.ts';
import { post, toCents } from '../domain/ledger.ts';
import { createUser, hashPasswordSync } from '../domain/users.ts';
import type { Db } from '../db/connection.ts';
import type { SeedStep } from './seed.ts';

/** The demo players of a fresh database (also listed in the README). */
export const DEMO_PLAYERS = [
  {
    mobile: '9000000001',
    password: 'velmora123',
    username: 'Asha Demo',
    email: 'asha.demo@velmora.example',
    gameCoins: 500,
    winCoins: 200,
  },
  {
    mobile: '9000000002',
    password: 'velmora123',
    username: 'Ravi Demo',
    email: 'ravi.demo@velmora.example',
    gameCoins: 500,
    winCoins: 0,
  },
] as const;

// Hashing is slow on purpose; tests build many databases, so each demo hash is made once per process.
const demoHashes = new Map<string, string>();
function demoHash(mobile: string, password: string): string {
  let hash = demoHashes.get(mobile);
  if (!hash) demoHashes.set(mobile, (hash = hashPasswordSync(password)));
  return hash;
}

function seedSettings(db: Db, config: SandboxConfig): void {
  const now = new Date().toISOString();
  const row: Record<string, string | number> = {
    id: 1,
    // The room's rule 2 promises this penalty: "Otherwise 25 coins will be deducted".
    coin_value_for_wrong_result_update: 25,
    signup_bonus_status: 'ACTIVE',
    signup_bonus: 10,
    withdrawal_limit: 100,
    auto_withdrawal: 'NO',
    transaction_limit: 10000,
    minimum_game: 50,
    maximumm_game: 10000,
    reffer_system: 'ACTIVE',
    version: 1,
    pop_text: 'banner2.png',
    pop_status: 0,
    ad_status: 1,
    modified_date: now,
    create_date: now,
    refer_amount: 2,
    referred_amount: 1,
    message:
      'A new version of Velmora is available. Please download and install it to keep playing.',
    applink: `${config.publicUrl}/download`,
    offer: 'Win a scratch card with every challenge you play today!',
    youtube_link: 'https://www.youtube.com/watch?v=velmora-how-to-play',
    email: 'support@velmora.example',
    mobile: '9000000000',
    text_after_challenge_create_success:
      'Your challenge has been created. Wait for a player to accept it; you will be notified.',
    text_for_contest_details_challenge:
      'Play in the room whose code is shown here and upload the result screenshot when the match ends.',
    text_for_room_code_update:
      'Create a private room in Ludo King, enter its room code here, and play only in that room.',
    text_for_result_upload_success:
      'Your result has been uploaded. The winnings are credited once the result is settled.',
    // Shown before anything is sent, over "Close" and "Submit": it warns and asks.
    text_for_error_popup:
      'Report an error only if the match could not be played. The challenge then goes to our team for review and is settled by them. Submit the report?',
    help_1: 'Questions about a challenge, a deposit or a withdrawal? Message us on WhatsApp.',
    help_2: 'Payments and KYC questions: our second WhatsApp line, every day from 9 am to 9 pm.',
    help_3: '',
    help_4: '',
    help_5: '',
    help_6: '',
    url_1: 'https://wa.me/919000000000',
    // The contact page: url_1 and url_2 are its two WhatsApp buttons, url_3 its Telegram button.
    url_2: 'https://wa.me/919000000009?text=Hello%20Velmora%20support',
    url_3: 'https://t.me/velmora_support',
    url_4: '',
    url_5: '',
    url_6: '',
    share_text:
      'Play Ludo challenges against real players on Velmora and win coins! Use my referral code when you sign up:',
    paytm_status: 'NO',
    auto_room_code: 0,
    text_pop_st: 0,
    l_status: 0,
    text_pop: 'Welcome to Velmora! Play fair, upload honest results, and enjoy the game.',
    pop_link: '',
    leaderboard_offer_game: 'Top players of the week win bonus coins!',
    leaderboard_offer: 'The top 10 of the leaderboard share 1000 bonus coins every week.',
    l_link: '',
    l_image: 'banner3.png',
  };
  const keys = Object.keys(row);
  db.prepare(
    `INSERT INTO settings (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
  ).run(...keys.map((k) => row[k] ?? null));
}

function seedCommission(db: Db): void {
  const band = db.prepare(
    'INSERT INTO commission_bands (coin_from, coin_to, value_per) VALUES (?, ?, ?)',
  );
  band.run(0, 99, 10);
  band.run(100, 499, 8);
  band.run(500, 10000, 6);
  const rate = db.prepare('INSERT INTO commission_rates (name, percent) VALUES (?, ?)');
  // At 10 neither rate lowers the band's percentage; an admin may lower them.
  rate.run('rank', '10');
  rate.run('user', '10');
}

function seedBanners(db: Db): void {
  const banner = db.prepare('INSERT INTO banners (link, target_url, sort) VALUES (?, ?, ?)');
  banner.run('banner1.png', null, 1);
  banner.run('banner2.png', '', 2);
  banner.run('banner3.png', 'https://www.youtube.com/watch?v=velmora-how-to-play', 3);
}

function seedDemoPlayers(db: Db): void {
  for (const player of DEMO_PLAYERS) {
    const userId = createUser(db, {
      mobile: player.mobile,
      password: player.password,
      passwordHash: demoHash(player.mobile, player.password),
      username: player.username,
      email: player.email,
    });
    post(db, {
      userId,
      type: 'GameCredit',
      amountCents: toCents(player.gameCoins),
      mode: 'Welcome Bonus',
    });
    if (player.winCoins > 0)
      post(db, {
        userId,
        type: 'WinCredit',
        amountCents: toCents(player.winCoins),
        mode: 'Welcome Bonus',
      });
  }
}

/** The foundation's seed steps, in order. */
export const foundationSeedSteps: SeedStep[] = [
  { name: 'settings', run: seedSettings },
  { name: 'commission', run: (db) => seedCommission(db) },
  { name: 'banners', run: (db) => seedBanners(db) },
  { name: 'demo-players', run: (db) => seedDemoPlayers(db) },
];
