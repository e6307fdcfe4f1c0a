import { fail, type RouteModule } from '../router';
import type { DevState } from '../state';

export interface DevCampaign {
  id: number;
  service: string;
  active: boolean;
  title: string;
  body: string;
  title_ar: string;
  body_ar: string;
  image: string | null;
  cta_label: string;
  cta_url: string;
  cta_screen: string;
}

interface CampaignFamily {
  list: DevCampaign[];
  /** "user:campaign" pairs a user has hidden. */
  dismissed: Set<string>;
  clicks: { user_id: number; campaign_id: number }[];
}

const campaigns = (state: DevState) => state.family<CampaignFamily>('campaigns');

/** The campaign banner's side: the next campaign per service, and the click and hide reports. */
export const campaignRoutes: RouteModule = (router, state) => {
  state.onReset((s) => {
    const c = (id: number, service: string, fields: Partial<DevCampaign>): DevCampaign => ({
      id,
      service,
      active: true,
      title: '',
      body: '',
      title_ar: '',
      body_ar: '',
      image: null,
      cta_label: '',
      cta_url: '',
      cta_screen: '',
      ...fields,
    });
    s.families.campaigns = {
      list: [
        c(1, 'car_wash', {
          title: 'Winter shine, 20% off',
          body: 'Book an exterior wash this week.',
          title_ar: 'لمعان الشتاء، خصم ٢٠٪',
          body_ar: 'احجز غسيلاً خارجياً هذا الأسبوع.',
          cta_label: 'Book now',
          cta_screen: 'Tabs',
        }),
        c(2, 'exchange', {
          title: 'Better rates on Fridays',
          body: 'Sell before noon for our best rate.',
          cta_label: 'See the board',
          cta_url: 'https://example.com/rates',
        }),
        c(3, 'flight', { title: 'Fly to Istanbul', body: 'Fares from 4,200,000 Toman.' }),
        c(4, 'souq', { title: 'Sell what you do not use', body: 'Listing is free this month.', cta_screen: 'Souq' }),
      ],
      dismissed: new Set(),
      clicks: [],
    } satisfies CampaignFamily;
  });

  router.get('/api/campaigns/next', ({ user, query }) => {
    const service = query.get('service') ?? '';
    const f = campaigns(state);
    const found = f.list.find((x) => x.active && x.service === service && !f.dismissed.has(`${user!.id}:${x.id}`));
    if (!found) return { campaign: null };
    const { active: _a, ...shown } = found;
    return { campaign: shown };
  });

  const known = (id: string) => campaigns(state).list.find((x) => String(x.id) === id);

  router.post('/api/campaigns/:id/click', ({ user, params }) => {
    const found = known(params.id);
    if (!found) return fail(404, 'No such campaign');
    campaigns(state).clicks.push({ user_id: user!.id, campaign_id: found.id });
    return { ok: true };
  });

  router.post('/api/campaigns/:id/dismiss', ({ user, params }) => {
    const found = known(params.id);
    if (!found) return fail(404, 'No such campaign');
    campaigns(state).dismissed.add(`${user!.id}:${found.id}`);
    return { ok: true };
  });
};
