import { defineConfig } from 'vitest/config';
import app from './app/vite.config.ts';
import sandbox from './sandbox/vitest.config.ts';

// The tests that `npm run mutate` runs against each mutant: those of the rules it mutates, so
// that a run stays within minutes (the whole suite is `vitest.config.ts`).
export default defineConfig({
  test: {
    projects: [
      {
        ...app,
        root: './app',
        test: {
          ...app.test,
          include: [
            'src/wallet/*.test.ts',
            'src/challenges/*.test.ts',
            'src/navigation/Navigator.test.tsx',
            'src/navigation/useLoadOnShow.test.tsx',
            'src/navigation/earlyLoad.test.tsx',
            'src/api/request.test.ts',
            'src/models/*.test.ts',
            'src/scenes/Wallet/Wallet.test.tsx',
            'src/scenes/Withdrawal/Withdrawal.test.tsx',
            'src/scenes/TransactionHistory.test.tsx',
            'src/scenes/Game/GameScene.test.tsx',
          ],
        },
      },
      {
        ...sandbox,
        root: './sandbox',
        test: {
          ...sandbox.test,
          include: [
            'src/domain/**/*.test.ts',
            'src/routes/game.test.ts',
            'src/routes/wallet.test.ts',
            'src/routes/codes.test.ts',
            'src/routes/guessing.test.ts',
            'test/relay.test.ts',
            'test/moneySwitch.test.ts',
            'test/resultDeadline.test.ts',
          ],
        },
      },
    ],
  },
});
