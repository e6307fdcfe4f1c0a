/*
 * Draws a service's campaign banner and carries out its call to action. Gaining focus starts a
 * request, and the reply passes `isCampaign` before it becomes state; that state and the dismissed
 * flag decide between nothing and the card. `campaignText` picks the texts by language, and a
 * press goes to `open`, where a link takes precedence over a screen. Click and dismissal reports
 * are not waited for, so their failure changes nothing on screen.
 */
import { useFocusEffect, useNavigation, type NavigationProp, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { campaignClicked, campaignDismissed, nextCampaign, serverPictureUrl } from '../../api';
import { isWebAddress, links } from '../../platform';
import { useAccent } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { ChevronRight, Megaphone, X } from '../../ui/icons';
import { DirIcon } from '../../ui/kit';
import { DataText } from './DataText';

/** A campaign as the card reads it. */
export interface Campaign {
  /**
   * The one field a reply must have: a number or a non-empty string. It names the campaign in
   * click and dismissal reports.
   */
  id: number | string;
  title?: string;
  body?: string | null;
  title_ar?: string | null;
  body_ar?: string | null;
  /**
   * A path on the server, turned into a full address by `serverPictureUrl`. When it is given, the
   * picture replaces the megaphone.
   */
  image?: string | null;
  cta_label?: string | null;
  /**
   * Wins over `cta_screen` when both are given.
   */
  cta_url?: string | null;
  cta_screen?: string | null;
  /**
   * Other fields are let through untyped, since the server's record may hold more than the card
   * reads.
   */
  [field: string]: unknown;
}

type Nav = NavigationProp<ParamListBase>;

/**
 * Missing, null, non-string and empty values all count as not given, so one check covers each
 * optional field.
 */
const given = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * Checks the id and nothing else. The other fields may still have a wrong type at run time, which
 * is why they are read through `given` or `campaignText`.
 */
function isCampaign(v: unknown): v is Campaign {
  return !!v && typeof v === 'object' && !Array.isArray(v) && (typeof (v as Campaign).id === 'number' || given((v as Campaign).id));
}

/** Whether a route of this name is known from this navigator outward. */
function knowsRoute(navigation: Nav, name: string): boolean {
  // Climbs from the nearest navigator to its parents, because a screen may be registered in an
  // outer one. The loop ends when `getParent` gives undefined.
  for (let nav: Nav | undefined = navigation; nav; nav = nav.getParent() as Nav | undefined) {
    const state = nav.getState() as NavigationState | undefined;
    if (state?.routeNames?.includes(name)) return true;
  }
  return false;
}

/** The text of a campaign field in the language shown: the Arabic one when there is one. */
export function campaignText(lang: string, english: unknown, arabic: unknown): string {
  // An empty Arabic text falls through to the English one, so `title_ar: ''` with `title: 'Sale'`
  // gives 'Sale'.
  if (lang === 'ar' && given(arabic)) return arabic;
  return typeof english === 'string' ? english : '';
}

/**
 * The banner of the campaign the server picks for this user and service. It asks once per
 * focus of its screen, reports presses and dismissals, and once dismissed stays hidden for
 * the life of its screen.
 */
export function CampaignCard({ service }: { service: string }) {
  const { t, lang, row } = useI18n();
  const accent = useAccent();
  const navigation = useNavigation<Nav>();
  const [campaign, setCampaign] = useState<Campaign | null>(null);
  const [dismissed, setDismissed] = useState(false);
  // A ref and not state, because changing it must not cause a render. It is true from the start of
  // a request until the focus ends.
  const started = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (started.current) return;
      started.current = true;
      // Belongs to this run of the effect alone, so a late reply from an earlier focus cannot be
      // taken for the current one's.
      let live = true;
      nextCampaign(service).then(
        (reply) => {
          // A valid reply replaces the card's campaign and anything else, such as null, clears it.
          // A failed request takes the other handler and leaves the shown campaign as it was.
          if (live) setCampaign(isCampaign(reply) ? reply : null);
        },
        () => undefined,
      );
      // Runs on blur, on unmount and when `service` changes. It drops the pending reply and lets
      // the next focus ask again.
      return () => {
        live = false;
        started.current = false;
      };
    }, [service]),
  );

  // Stands after all the hooks, which must run in the same order on each render.
  if (!campaign || dismissed) return null;

  const title = campaignText(lang, campaign.title, campaign.title_ar);
  const body = campaignText(lang, campaign.body, campaign.body_ar);
  const hasAction = given(campaign.cta_url) || given(campaign.cta_screen);
  const label = given(campaign.cta_label) ? campaign.cta_label : t('ads.learnMore', 'See more');

  // Defined after the early return, so `campaign` is not null here. It is handed to the card only
  // when `hasAction` holds.
  const open = () => {
    campaignClicked(campaign.id).catch(() => undefined);
    if (given(campaign.cta_url)) {
      // Only web addresses leave the app; any other scheme in a campaign is not followed.
      if (isWebAddress(campaign.cta_url))
        links()
          .open(campaign.cta_url)
          .catch(() => undefined);
      // Returns even if the address was refused, so a campaign with a link never falls back to its
      // screen.
      return;
    }
    // The cast holds because `hasAction` needs a link or a screen, and the link case has already
    // returned.
    const screen = campaign.cta_screen as string;
    try {
      if (knowsRoute(navigation, screen)) navigation.navigate(screen);
    } catch {
      // a route no navigator takes does nothing
    }
  };

  const dismiss = () => {
    // Hides the card before the report is sent, so it stays hidden even if the report fails.
    // Nothing sets this back to false, so later campaigns stay hidden in this mount too.
    setDismissed(true);
    campaignDismissed(campaign.id).catch(() => undefined);
  };

  return (
    <Pressable
      testID={`campaign.${service}`}
      disabled={!hasAction}
      onPress={hasAction ? open : undefined}
      style={({ pressed }) => ({
        borderRadius: 18,
        borderWidth: 1.5,
        borderColor: `${accent.main}55`,
        backgroundColor: accent.soft,
        overflow: 'hidden',
        marginBottom: 14,
        opacity: hasAction && pressed ? 0.85 : 1,
      })}
    >
      {given(campaign.image) ? (
        <Image
          testID="campaign.image"
          source={{ uri: serverPictureUrl(campaign.image) }}
          resizeMode="cover"
          style={{ width: '100%', height: 116 }}
        />
      ) : null}
      <View style={{ flexDirection: row, alignItems: 'flex-start', gap: 12, padding: 14 }}>
        {given(campaign.image) ? null : (
          <View
            testID="campaign.icon"
            style={{
              width: 36,
              height: 36,
              borderRadius: 11,
              backgroundColor: `${accent.main}22`,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Megaphone size={18} color={accent.deep} />
          </View>
        )}
        <View style={{ flex: 1, gap: 3 }}>
          <DataText testID="campaign.title" style={{ fontWeight: '700', fontSize: 15, color: C.ink }}>
            {title}
          </DataText>
          {body ? (
            <DataText testID="campaign.body" style={{ fontSize: 13, color: C.slate, lineHeight: 18 }}>
              {body}
            </DataText>
          ) : null}
          {hasAction ? (
            <View testID="campaign.cta" style={{ flexDirection: row, alignItems: 'center', gap: 4, marginTop: 6 }}>
              <DataText style={{ fontWeight: '700', fontSize: 13, color: accent.deep }}>{label}</DataText>
              <DirIcon icon={ChevronRight} size={15} color={accent.deep} />
            </View>
          ) : null}
        </View>
        <Pressable testID="campaign.dismiss" role="button" aria-label={t('ads.dismiss', 'Hide this')} hitSlop={10} onPress={dismiss}>
          <X size={18} color={C.slate} />
        </Pressable>
      </View>
    </Pressable>
  );
}
