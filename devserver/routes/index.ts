import type { RouteModule } from '../router';
import { authRoutes } from './auth';
import { meRoutes } from './me';
import { devRoutes } from './dev';
import { notificationRoutes } from './notifications';
import { uploadRoutes } from './uploads';
import { callRoutes } from './calls';
import { walletRoutes } from './wallet';
import { washPaymentRoutes } from './washPayments';
import { campaignRoutes } from './campaigns';
import { flightRoutes } from './flights';

/** Every route family of the dev server; a family adds itself here. */
export const ROUTE_MODULES: RouteModule[] = [authRoutes, meRoutes, devRoutes, notificationRoutes, uploadRoutes, callRoutes, walletRoutes, washPaymentRoutes, campaignRoutes, flightRoutes];
