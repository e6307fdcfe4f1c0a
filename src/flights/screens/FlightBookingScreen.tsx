/*
 * Holds the state of the flight search form and turns it into the parameters of the results
 * screen. Scope, trip kind, both cities, both dates and traveller counts live in local state,
 * while the rules that relate them come from the searchForm helpers. The date picker and the city
 * picker are each one shared modal, and a nullable state value says which field the modal is
 * editing. Pressing search first runs searchProblem over the values, and navigation happens only
 * when it reports nothing.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { showDialog } from '../../platform/dialog';
import { SERVICE_THEMES } from '../../ui/accent';
import { C } from '../../ui/colors';
import { useI18n } from '../../ui/i18n';
import { dualDateLabel } from '../../ui/jalali';
import { Btn, Hr } from '../../ui/kit';
import { todayInTehran } from '../../ui/tehranTime';
import { CampaignCard } from '../../wallet';
import { useFormFares } from '../cheapestFares';
import { CityPickerModal } from '../components/CityPickerModal';
import { Choice, CityField, DateCard, PassengerCounts } from '../components/SearchFormParts';
import { SimpleDatePicker } from '../components/SimpleDatePicker';
import { ArrowUpDown } from '../icons';
import type { FlightStackParams } from '../routeParams';
import {
  buildSearch,
  chooseScope,
  formCheapestRequest,
  pickCity,
  pickerScope,
  returnAfterDeparture,
  searchProblem,
  START_COUNTS,
  stepCount,
  swapEnds,
  type CityEnd,
  type Ends,
  type ScopeChoice,
  type TripKind,
} from '../searchForm';

/**
 * Read once at module load; of this theme, the styles below use just the main colour, for the swap
 * button.
 */
const FLIGHT = SERVICE_THEMES.flight;
type Nav = NativeStackNavigationProp<FlightStackParams, 'FlightSearchHome'>;

/** The flight search form: the two cities, trip kind, dates on a fare calendar, travellers. */
export function FlightBookingScreen() {
  const navigation = useNavigation<Nav>();
  const { t, lang, row } = useI18n();
  const [trip, setTrip] = useState<TripKind>('round');
  const [choice, setChoice] = useState<ScopeChoice>('domestic');
  const [ends, setEnds] = useState<Ends>({ origin: null, destination: null });
  const [departure, setDeparture] = useState<Date | null>(null);
  // The return date stays in state when the trip is switched to one way, even though its card is
  // no longer drawn, so switching back shows it again.
  const [ret, setRet] = useState<Date | null>(null);
  const [counts, setCounts] = useState(START_COUNTS);
  // Null means the calendar is closed. Any other value opens it and also decides which date a
  // picked day is written to, so one modal serves both date cards.
  const [datePicker, setDatePicker] = useState<'departure' | 'return' | null>(null);
  const [cityPicker, setCityPicker] = useState<CityEnd | null>(null);
  // The request is rebuilt from the trip kind and the cities on each render. The hook must run for
  // both trip kinds, because React needs the same hook order every time; the one-way condition is
  // applied further down, where the fares are handed to the calendar.
  const fares = useFormFares(formCheapestRequest(trip, ends));

  const locale = lang === 'ar' ? 'ar' : 'en-GB';
  // The scope of the list depends on the opposite end: while the origin is being picked, the
  // destination is passed in, and the other way round. With the modal closed there is nothing to
  // limit, so the value is null.
  const picking = cityPicker ? pickerScope(choice, cityPicker === 'origin' ? ends.destination : ends.origin) : null;

  const chooseScopeOption = (c: ScopeChoice) => {
    setChoice(c);
    // The new choice is passed as an argument because the `choice` state still holds the old value
    // until the next render.
    setEnds(chooseScope(c, ends));
  };

  const pickDay = (day: Date) => {
    if (datePicker === 'departure') {
      // A new departure can affect the return date, so both are set together. The helper gets
      // `day` itself, since `departure` still holds the previous date during this call.
      setDeparture(day);
      setRet(returnAfterDeparture(day, ret));
    } else setRet(day);
  };

  const runSearch = () => {
    const values = { trip, ...ends, departure, ret, ...counts };
    // A problem carries a translation key and a fallback text. Showing it ends the attempt, so the
    // form stays as filled in and no navigation takes place.
    const problem = searchProblem(values);
    if (problem) {
      showDialog(t('home.flights', 'Flight Booking'), t(problem.key, problem.fallback));
      return;
    }
    // The cast tells the compiler that the nullable fields are filled in. It rests entirely on the
    // searchProblem check above, so a field that buildSearch starts to need must be covered there
    // as well.
    navigation.navigate('FlightResults', buildSearch(values as Parameters<typeof buildSearch>[0]));
  };

  // The earliest selectable day is the departure when the return is being picked and a departure
  // is set; otherwise it is today in Tehran, whatever the device's time zone. Fares reach the
  // calendar only for one-way trips, and round trips get an empty map. The swap button sits on the
  // right in a left-to-right row and on the left otherwise.
  return (
    <View style={styles.screen}>
      <ScrollView testID="flights.search" contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <CampaignCard service="flight" />
        <Choice
          testID="flights.search.scope"
          options={[
            ['domestic', t('flight.domestic', 'Domestic')],
            ['all', t('flight.international', 'International')],
          ]}
          chosen={choice}
          onChoose={chooseScopeOption}
          row={row}
        />
        <Choice
          testID="flights.search.trip"
          options={[
            ['round', t('flight.roundTrip', 'Round Trip')],
            ['one', t('flight.oneWay', 'One Way')],
          ]}
          chosen={trip}
          onChoose={setTrip}
          row={row}
        />
        <View style={styles.cities}>
          <CityField
            testID="flights.search.from"
            label={t('flight.from', 'From')}
            city={ends.origin}
            placeholder={t('flight.fromPlaceholder', 'City or Airport')}
            onPress={() => setCityPicker('origin')}
          />
          <Hr />
          <CityField
            testID="flights.search.to"
            label={t('flight.to', 'To')}
            city={ends.destination}
            placeholder={t('flight.toPlaceholder', 'Destination')}
            onPress={() => setCityPicker('destination')}
          />
          <Pressable
            testID="flights.search.swap"
            role="button"
            aria-label={t('flight.swap', 'Swap origin and destination')}
            onPress={() => setEnds(swapEnds(ends))}
            style={[styles.swap, row === 'row' ? { right: 16 } : { left: 16 }]}
          >
            <ArrowUpDown size={18} color="#fff" />
          </Pressable>
        </View>
        <DateCard
          testID="flights.search.departure"
          label={t('flight.departure', 'Departure')}
          value={dualDateLabel(departure, locale)}
          placeholder={t('flight.selectDate', 'Select Date')}
          onPress={() => setDatePicker('departure')}
          row={row}
        />
        {trip === 'round' ? (
          <DateCard
            testID="flights.search.return"
            label={t('flight.return', 'Return')}
            value={dualDateLabel(ret, locale)}
            placeholder={t('flight.selectDate', 'Select Date')}
            onPress={() => setDatePicker('return')}
            row={row}
          />
        ) : null}
        <PassengerCounts counts={counts} onStep={(which, delta) => setCounts(stepCount(counts, which, delta))} row={row} t={t} />
        <Btn testID="flights.search.submit" full onPress={runSearch}>
          {t('flight.search', 'Search Flights')}
        </Btn>
      </ScrollView>
      <SimpleDatePicker
        visible={datePicker !== null}
        onClose={() => setDatePicker(null)}
        onPick={pickDay}
        minDate={datePicker === 'return' && departure ? departure : todayInTehran()}
        prices={trip === 'one' ? fares : {}}
      />
      <CityPickerModal
        visible={cityPicker !== null}
        title={cityPicker === 'destination' ? t('flight.to', 'To') : t('flight.from', 'From')}
        scope={picking?.scope}
        hint={picking?.abroadOnly ? t('flight.abroadOnly', 'Only cities outside Iran — the other end of this trip is in Iran.') : ''}
        onPick={(city) => {
          // The guard narrows the nullable state to a real end before the city is stored. The
          // modal is closed afterwards in either case, as picking does not close it by itself
          // here.
          if (cityPicker) setEnds(pickCity(ends, cityPicker, city, choice));
          setCityPicker(null);
        }}
        onClose={() => setCityPicker(null)}
      />
    </View>
  );
}

/**
 * The swap button is centred on the cities card by pairing top 50% with a margin of -18, half its
 * height of 36. The radius of 18 makes it a circle, so these numbers have to change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 14, paddingBottom: 28 },
  cities: {
    backgroundColor: '#fff',
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: C.line,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginBottom: 10,
  },
  swap: {
    position: 'absolute',
    top: '50%',
    marginTop: -18,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: FLIGHT.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
