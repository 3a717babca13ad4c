import styles from './ChallengeView.module.css';

function rules(platformName: string): string[] {
  return [
    `1. If you have won, take a screenshot of winning page from ${platformName} app. Click below on Won to upload the screenshot & then click on confirm  to win.`,
    '2. If you have lost, just click on Lost (Mandatory). Otherwise 25 coins will be deducted from your wallet.',
    '3. Both players has to update the result within two hours after Room Code is Updates.',
    '4. If any opponent has not updated the result, winning coins will get credited to the winner wallet within 2-4 hours after uploading result.',
    '5. Do not try any type of cheating and for your safety please record the game.',
    `6. ${platformName} app is required to play this game.`,
    '7. Please contact to our support team for any issue.',
    '8. Host have to the update room code within 15 minutes, otherwise 25 coins will be deducted from the Host wallet and challenge will get cancelled. Opponent will get full challenge refund.',
  ];
}

/** The room's rules box; the platform's name goes into two of its lines. */
export function Rules({ platformName }: { platformName: string }) {
  return (
    <ol className={styles.rules}>
      {rules(platformName).map((line) => (
        <li key={line}>{line}</li>
      ))}
    </ol>
  );
}
