/*
 * Edits one wash service in a sheet, keeping every input as text until Save. The service passed in
 * is turned into form strings whenever a different object arrives. Saving runs those strings
 * through serviceBody, which yields either a complaint about a bad number or the body to send.
 * Whether the service has an id decides between the update and the add call.
 */
import { useState } from 'react';
import { Text } from 'react-native';

import { adminServiceAdd, adminServiceUpdate } from '../../../api';
import { C } from '../../../ui/colors';
import { useI18n } from '../../../ui/i18n';
import { Btn, Card, Field } from '../../../ui/kit';
import { Sheet } from '../../components/Sheet';
import type { WashService } from '../../types';
import { useOnce, type Ping } from './once';
import { serviceBody, type ServiceForm } from './rules';

/** A service record, or the empty one a new service starts from. */
export type EditedService = Omit<Partial<WashService>, 'price' | 'mins'> & { name: string; price: number | string; mins: number | string };

/**
 * Blank price and minutes keep Save disabled until they are filled in. Being one constant object,
 * it also stays identical between renders, so the form is not refilled while someone types.
 */
export const EMPTY_SERVICE: EditedService = { name: '', description: '', price: '', mins: '' };

/**
 * Only null and undefined turn blank. A stored 0 becomes "0", a non-empty string, so a free
 * service still passes the Save button's check.
 */
const asText = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Accepts null and then gives a form of blank strings, which is the state while the sheet is
 * closed. Prices that are not an object leave the SUV and van fields blank.
 */
function formOf(svc: EditedService | null): ServiceForm {
  const prices = svc?.prices && typeof svc.prices === 'object' ? svc.prices : null;
  return {
    name: asText(svc?.name),
    description: asText(svc?.description),
    price: asText(svc?.price),
    mins: asText(svc?.mins),
    suv: asText(prices?.suv),
    van: asText(prices?.van),
  };
}

/** The full-screen editor of one wash service: name, description, prices per car type and duration. */
export function ServiceModal({
  svc,
  onClose,
  onSaved,
  ping,
}: {
  svc: EditedService | null;
  onClose: () => void;
  onSaved: () => void;
  ping: Ping;
}) {
  const { t, textAlign } = useI18n();
  const [form, setForm] = useState<ServiceForm>(() => formOf(svc));
  const [filledFrom, setFilledFrom] = useState(svc);
  // Refilling during render makes React render again before showing the old service's text. The
  // comparison is by identity, so a caller that passes a fresh copy of the service while the sheet
  // is open wipes what was typed.
  if (filledFrom !== svc) {
    setFilledFrom(svc);
    setForm(formOf(svc));
  }
  const { run, busy } = useOnce(ping);
  const set = (key: keyof ServiceForm) => (v: string) => setForm((f) => ({ ...f, [key]: v }));
  // Tests for null and undefined rather than truthiness, so an id of 0 still counts as an existing
  // record. The assertions on svc and id in save rely on this check.
  const hasId = svc?.id !== undefined && svc?.id !== null;
  // Follows the typed price: "10" gives "Same as normal (10)" as the hint in the SUV and van
  // fields, and a blank price gives no hint.
  const same = form.price ? `${t('admin.priceSameAsNormal', 'Same as normal')} (${form.price})` : '';

  const save = () => {
    const read = serviceBody(form);
    // Runs before any request is started, so a bad number leaves the sheet open with the typed
    // text intact.
    if ('bad' in read) return ping(t('admin.notANumber', 'Prices and minutes must be numbers of 0 or more'), C.danger);
    void run('save', async () => {
      if (hasId) await adminServiceUpdate(svc!.id!, read.body);
      else await adminServiceAdd(read.body);
      // Reached only once the request has resolved. A rejected one skips the message, the closing
      // and onSaved, so the form stays as it was.
      ping(t('msg.serviceSaved', 'Service saved'), C.good);
      onClose();
      onSaved();
    });
  };

  return (
    <Sheet
      visible={!!svc}
      onClose={onClose}
      backCloses={false}
      title={hasId ? t('admin.editService', 'Edit service') : t('admin.addService', 'Add service')}
      testID="manage.service"
      footer={
        <Btn full disabled={busy('save') || !form.name || !form.price || !form.mins} onPress={save} testID="manage.service.save">
          {t('admin.saveService', 'Save Service')}
        </Btn>
      }
    >
      <Card>
        <Field
          label={t('common.name', 'Name')}
          placeholder={t('admin.serviceNameHint', 'e.g. Standard Wash')}
          value={form.name}
          onChangeText={set('name')}
          testID="manage.service.name"
        />
        <Field
          label={t('admin.description', 'Description')}
          placeholder={t('admin.serviceDescHint', 'e.g. Exterior & wheels')}
          multiline
          value={form.description}
          onChangeText={set('description')}
          testID="manage.service.description"
        />
        <Field
          label={t('admin.priceNormal', 'Normal price (sedan)')}
          placeholder="10"
          keyboardType="numeric"
          value={form.price}
          onChangeText={set('price')}
          testID="manage.service.price"
        />
        <Field
          label={t('admin.priceSuv', 'SUV price')}
          placeholder={same}
          keyboardType="numeric"
          value={form.suv}
          onChangeText={set('suv')}
          testID="manage.service.suv"
        />
        <Field
          label={t('admin.priceVan', 'Van/Bus price')}
          placeholder={same}
          keyboardType="numeric"
          value={form.van}
          onChangeText={set('van')}
          testID="manage.service.van"
        />
        <Text style={{ color: C.slate, fontSize: 12.5, textAlign, marginBottom: 8 }}>
          {t('admin.priceTypeHint', 'Leave a car type empty to charge the normal price for it.')}
        </Text>
        <Field
          label={t('admin.duration', 'Duration (mins)')}
          placeholder="30"
          keyboardType="numeric"
          value={form.mins}
          onChangeText={set('mins')}
          testID="manage.service.mins"
        />
      </Card>
    </Sheet>
  );
}
