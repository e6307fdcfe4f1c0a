import type { RouteModule } from '../router';
import { authRoutes } from './auth';
import { backOfficeRoutes } from './backoffice';
import { callRoutes } from './calls';
import { campaignRoutes } from './campaigns';
import { carWashRoutes } from './carwash';
import { devRoutes } from './dev';
import { exchangeRoutes } from './exchange';
import { flightOfficeRoutes } from './flightOffice';
import { flightRoutes } from './flights';
import { meRoutes } from './me';
import { messengerRoutes } from './messenger';
import { messengerCallRoutes } from './messengerCalls';
import { messengerGroupRoutes } from './messengerGroups';
import { messengerSettingsRoutes } from './messengerSettings';
import { messengerUpdateRoutes } from './messengerUpdates';
import { notificationRoutes } from './notifications';
import { prayerRoutes } from './prayer';
import { souqRoutes } from './souq';
import { supportRoutes } from './support';
import { topupRoutes } from './topup';
import { uploadRoutes } from './uploads';
import { visaRoutes } from './visa';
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
  carWashRoutes,
  campaignRoutes,
  exchangeRoutes,
  flightRoutes,
  flightOfficeRoutes,
  backOfficeRoutes,
  souqRoutes,
  supportRoutes,
  topupRoutes,
  prayerRoutes,
  messengerRoutes,
  messengerSettingsRoutes,
  // Before the updates: a community's announcement group follows its groups' members.
  messengerGroupRoutes,
  messengerUpdateRoutes,
  messengerCallRoutes,
  visaRoutes,
];
