import { Refusal } from './refusal.ts';

/**
 * A player's name is shown to opponents and relayed in their pushes, so it must not pass for the
 * service speaking or carry a way to reach the player outside it: no phone number, no link, none
 * of the words the app and its staff sign with.
 */
export const USERNAME_TEXTS = {
  number: 'Your name cannot contain a phone number: use at most 4 digits.',
  link: 'Your name cannot contain a link, a web or e-mail address, or an @ name.',
  reserved: (word: string) =>
    `Your name cannot contain "${word}": that word is kept for Velmora and its staff.`,
} as const;

/** More digits than this anywhere in a name may spell a phone number, spaced or not. */
const MAX_DIGITS = 4;

/** The words, letters only, with the spelling the refusal names. */
const RESERVED: [skeleton: string, shown: string][] = [
  ['velmora', 'Velmora'],
  ['support', 'Support'],
  ['admin', 'Admin'],
  ['official', 'Official'],
  ['kyc', 'KYC'],
  ['moderator', 'Moderator'],
  ['helpdesk', 'Helpdesk'],
  ['customercare', 'Customer Care'],
  ['customerservice', 'Customer Service'],
  ['staff', 'Staff'],
];

// Top-level domains of the links seen in names; "x.com", "wa.me", "bit.ly", "t.me" and the like.
const DOMAIN =
  /[a-z0-9]\s*(?:\.|\(dot\)|\[dot\]|\sdot\s)\s*(?:com|net|org|in|io|me|ly|co|app|xyz|info|link|site|online|shop|store|live|gg|to|cc|biz|us|uk|ai|tk|ru)(?![a-z])/;
const LINK = /:\/\/|www\s*\.|@/;

// Letters that look like Latin ones (Cyrillic, then Greek), each above the letter it reads as.
const LOOKALIKE = 'авеёкмнорстухіјѕαβειμνορτυχκ';
const READ_AS = 'abeekmhopctyxijsabeimvoptuxk';

// Digits and signs written for letters; "1" and "|" stand for "i" or "l", so both are tried.
const LEET = {
  '0': 'o',
  '3': 'e',
  '4': 'a',
  '5': 's',
  '7': 't',
  '8': 'b',
  '@': 'a',
  $: 's',
  '!': 'i',
};

/** Lower-case letters of the name's words, with lookalikes and stand-ins read as letters. */
function wordsOf(name: string, one: 'i' | 'l'): string[] {
  const plain = name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/./gu, (c) => READ_AS[LOOKALIKE.indexOf(c)] ?? LEET[c as keyof typeof LEET] ?? c)
    .replace(/[1|]/g, one);
  const tokens = plain.split(/[^a-z]+/).filter((t) => t !== '');
  // "v e l m o r a" and "k.y.c": a run of single letters is one word.
  const words: string[] = [];
  let afterSingle = false;
  for (const token of tokens) {
    const single = token.length === 1;
    if (single && afterSingle) words[words.length - 1] += token;
    else words.push(token);
    afterSingle = single;
  }
  return words;
}

/** The reserved word the name spells, within a word or split across two ("Sup port"). */
function reservedWord(name: string): string | null {
  for (const one of ['i', 'l'] as const) {
    const words = wordsOf(name, one);
    for (const [skeleton, shown] of RESERVED) {
      const split = words.some(
        (word, i) =>
          skeleton.startsWith(word) &&
          i + 1 < words.length &&
          (word + words[i + 1]).startsWith(skeleton),
      );
      if (split || words.some((word) => word.includes(skeleton))) return shown;
    }
  }
  return null;
}

/** Refuses a name that carries a phone number, a link or a reserved word; returns it trimmed. */
export function checkUsernameWords(name: string): string {
  const trimmed = name.trim();
  const folded = trimmed.normalize('NFKC');
  if ((folded.match(/\p{Nd}/gu) ?? []).length > MAX_DIGITS)
    throw new Refusal(USERNAME_TEXTS.number);
  const lower = folded.toLowerCase();
  if (LINK.test(lower) || DOMAIN.test(lower)) throw new Refusal(USERNAME_TEXTS.link);
  const word = reservedWord(trimmed);
  if (word !== null) throw new Refusal(USERNAME_TEXTS.reserved(word));
  return trimmed;
}
