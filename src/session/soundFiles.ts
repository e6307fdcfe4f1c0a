import car_wash from '../../assets/sounds/car_wash.wav';
import exchange from '../../assets/sounds/exchange.wav';
import flight from '../../assets/sounds/flight.wav';
import general from '../../assets/sounds/general.wav';
import new_exchange from '../../assets/sounds/new_exchange.wav';
import new_listing from '../../assets/sounds/new_listing.wav';
import new_ticket from '../../assets/sounds/new_ticket.wav';
import new_user from '../../assets/sounds/new_user.wav';
import new_wash from '../../assets/sounds/new_wash.wav';
import souq from '../../assets/sounds/souq.wav';
import type { SoundSource } from '../platform';

/** The sound file of each alert kind. */
export const SOUND_FILES: Record<string, SoundSource> = {
  car_wash,
  new_wash,
  flight,
  new_ticket,
  exchange,
  new_exchange,
  souq,
  new_listing,
  new_user,
  general,
};
