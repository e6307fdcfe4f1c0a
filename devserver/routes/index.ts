import type { RouteModule } from '../router';
import { authRoutes } from './auth';
import { callRoutes } from './calls';
import { campaignRoutes } from './campaigns';
import { devRoutes } from './dev';
import { meRoutes } from './me';
import { notificationRoutes } from './notifications';
import { topupRoutes } from './topup';
import { uploadRoutes } from './uploads';
import { walletRoutes } from './wallet';
import { washPaymentRoutes } from './washPayments';

/** Every route family of the dev server; a family adds itself here. */
export const ROUTE_MODULES: RouteModule[] = [
  authRoutes,
  meRoutes,
  devRoutes,
  notificationRoutes,
  uploadRoutes,
  callRoutes,
  walletRoutes,
  washPaymentRoutes,
  campaignRoutes,
  topupRoutes,
];
