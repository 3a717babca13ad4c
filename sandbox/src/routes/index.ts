import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { accountRoutes } from './account.ts';
import { accountDeletionRoutes } from './accountDeletion.ts';
import { adminRoutes } from './admin.ts';
import { commissionRoutes } from './commission.ts';
import { loginRoutes } from './login.ts';
import { mediaRoutes } from './media.ts';
import { pushRoutes } from './push.ts';
import { userRoutes } from './users.ts';
import { webRoutes } from './web.ts';
import { payRoutes } from './pay.ts';
import { walletRoutes } from './wallet.ts';
import { profileRoutes } from './profile.ts';
import { gameRoutes } from './game.ts';
import { referralRoutes } from './referral.ts';
import { rewardRoutes } from './reward.ts';
import { leaderboardRoutes } from './leaderboard.ts';

/** One module per path family; each registers its own routes. */
export type RouteModule = (app: FastifyInstance, ctx: Ctx) => void;

/** Every route family of the sandbox, registered in this order. Add new families here. */
export const routeModules: RouteModule[] = [
  loginRoutes,
  accountRoutes,
  accountDeletionRoutes,
  userRoutes,
  commissionRoutes,
  mediaRoutes,
  pushRoutes,
  adminRoutes,
  webRoutes,
  profileRoutes,
  walletRoutes,
  payRoutes,
  gameRoutes,
  referralRoutes,
  rewardRoutes,
  leaderboardRoutes,
];
