/*
 * Holds the state and actions behind the customer's visa screen. Mounting reads the countries and
 * the customer's requests together; the form fields then feed two derived results, the wallet's
 * shortfall and the finished steps, which decide whether applying is allowed. Applying uploads the
 * photo if needed, sends the application under a request key, and on success puts the new request
 * first, resets the form and refreshes the user. Refs guard against double sending, repeated
 * uploads and state changes after unmounting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { upload } from '../../api/transfer';
import { visaApply, visaCountries, visaRequests } from '../../api/visa';
import { imagePicker, messageOf, permissions, type PickedImage } from '../../platform';
import { PENDING, useSession } from '../../session';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { typedDigits } from '../../ui/numbers';
import { useRequestKey } from '../../ui/requestKey';
import { openVisaDocument } from '../openDocument';
import { refusedShort, shortAmount, STEP_GREEN, stepsDone, whole, withIds, type VisaCountry, type VisaRequest, type Way } from '../records';

/**
 * The application form and the customer's applications: the countries and requests read together,
 * the passport photo picked and uploaded once, and one application sent per key.
 */
export function useVisaApplication() {
  const { t } = useI18n();
  const { user, refreshUser, ping } = useSession();
  const [countries, setCountries] = useState<VisaCountry[] | null>(null);
  const [requests, setRequests] = useState<VisaRequest[]>([]);
  const [country, setCountry] = useState<VisaCountry | null>(null);
  const [name, setName] = useState('');
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [way, setWay] = useState<Way>('chat');
  const [deliverTo, setDeliverTo] = useState('');
  const [sending, setSending] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A ref changes at once, while the sending state is seen only after the next render. Two quick
  // taps could both pass a check on the state, but not on this.
  const sendingNow = useRef(false);
  // Made when the form opens; the passport photo is uploaded once, so a retry sends the same application.
  const applyKey = useRequestKey();
  // Remembers which picked image the address belongs to, compared by object identity, so picking
  // again leads to a new upload.
  const uploaded = useRef<{ photo: PickedImage; url: string } | null>(null);
  const alive = useRef(true);

  // Either read failing rejects the pair: the lists keep their previous values and only the
  // failure flag and a toast change. The rejection is handled inside, so callers may ignore the
  // promise.
  const load = useCallback(
    () =>
      Promise.all([visaCountries(), visaRequests()])
        .then(
          ([c, r]) => {
            if (!alive.current) return;
            setFailed(false);
            // Records without a number or string id are dropped.
            setCountries(withIds<VisaCountry>(c));
            setRequests(withIds<VisaRequest>(r));
          },
          (e: unknown) => {
            if (!alive.current) return;
            setFailed(true);
            ping(messageOf(e, 'Visa'), C.danger);
          },
        )
        .finally(() => {
          if (alive.current) setLoading(false);
        }),
    [ping],
  );

  useEffect(() => {
    // The cleanup sets this to false, so it must be raised again whenever the effect reruns. A new
    // ping function creates a new load and thereby a rerun.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  // A pending or absent user counts as having no credit, so a country with a positive price stays
  // blocked until the user is known.
  const credit = user && user !== PENDING && typeof user === 'object' ? (user.credit ?? 0) : 0;
  const short = shortAmount(country, credit);
  const [, twoDone, threeDone] = stepsDone({ country, hasPhoto: !!photo, name, way, deliverTo });

  const pick = async (camera: boolean) => {
    try {
      // Only the camera needs a permission; any answer other than granted ends the pick with the
      // current photo untouched.
      if (camera && (await permissions().request('camera')) !== 'granted') return;
      const picked = camera ? await imagePicker().takePhoto({ quality: 0.8 }) : await imagePicker().pickFromLibrary({ quality: 0.8 });
      const first = picked.status === 'picked' ? picked.images[0] : undefined;
      if (first && alive.current) setPhoto(first);
    } catch {
      // a picker that could not open changes nothing
    }
  };

  const apply = async () => {
    // Repeats the button's conditions and also narrows country and photo to non-null for the code
    // below.
    if (!threeDone || short > 0 || !country || !photo || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    try {
      // The ref is assigned only once the upload has succeeded, so after a failed upload the next
      // attempt uploads again, while a refused application reuses the stored address.
      if (uploaded.current?.photo !== photo) uploaded.current = { photo, url: (await upload(photo)).url };
      // Text typed for another delivery way is discarded for chat, trimmed for email, and passed
      // through typedDigits for external.
      const application = {
        country_id: country.id,
        traveller_name: name.trim(),
        passport_url: uploaded.current.url,
        deliver_by: way,
        deliver_to: way === 'chat' ? '' : way === 'email' ? deliverTo.trim() : typedDigits(deliverTo),
      };
      const request = await visaApply(application, applyKey.for(application));
      // Reached only after the application was accepted, so a failed attempt does not finish the
      // key. It comes before the alive check so that leaving the screen meanwhile still finishes
      // it.
      applyKey.done();
      if (!alive.current) return;
      setRequests((list) => [request, ...list]);
      setCountry(null);
      setPhoto(null);
      setName('');
      setDeliverTo('');
      setWay('chat');
      void refreshUser();
      ping(t('visa.sent', 'Sent. The office will take it from here.'), STEP_GREEN);
    } catch (e) {
      // This also catches a failed upload. An error with a usable missing amount gets its own
      // sentence, for example 1200.5 shown as 1,201; others show their message.
      const missing = refusedShort(e);
      ping(
        missing !== null
          ? t('visa.needMore', 'You need {short} more in your wallet.').replace('{short}', whole(missing))
          : messageOf(e, t('visa.title', 'Visa')),
        C.danger,
      );
    } finally {
      // Runs on success, failure and the early return alike, otherwise no further attempt could
      // start.
      sendingNow.current = false;
      if (alive.current) setSending(false);
    }
  };

  const openVisa = async (r: VisaRequest) => {
    try {
      await openVisaDocument(r.id, 'visa');
    } catch (e) {
      ping(messageOf(e, 'that document is not available'), C.danger);
    }
  };

  // form and pay are grouped so that the screen can spread them straight into the step components.
  return {
    loading,
    failed,
    load,
    countries,
    requests,
    openVisa,
    form: { country, setCountry, name, setName, photo, setPhoto, pick, way, setWay, deliverTo, setDeliverTo },
    pay: { credit, short, twoDone, threeDone, sending, apply },
  };
}
