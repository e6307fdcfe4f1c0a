/*
 * Draws a sample of the kit's controls twice on one scrolling page, first in English and then in
 * Arabic, so that layout, mirroring and text can be compared. Each half wraps the same set of
 * blocks in its own language provider and passes it the sample texts of that language. The
 * controls that respond to touch are backed by local state, separate for each half; nothing here
 * loads or saves data. Test ids carry the language, which keeps the two halves apart.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import appIcon from '../../../assets/icon.png?no-inline';
import { AccentProvider } from '../accent';
import { C, META } from '../colors';
import {
  ArrowLeft as ArrowLeftIcon,
  ArrowRight,
  Bell as BellIcon,
  Car,
  ChevronLeft,
  ChevronRight,
  Droplets,
  Inbox,
  MessageCircle as MessageIcon,
  Phone as PhoneIcon,
  Wallet as WalletIcon,
  type IconComponent,
} from '../icons';
import { asciiDigits } from '../numbers';
import { Badge, VTag } from './Badge';
import { ServiceBell, SupportBell } from './bells';
import { Card, Empty, Section, Stat } from './blocks';
import { Btn, Tap } from './Btn';
import { Stars, Toggle } from './controls';
import { DirIcon } from './DirIcon';
import { Field } from './Field';
import { FooterBar } from './FooterBar';
import { KitLangProvider, useKitLang } from './lang';
import { MiniMap } from './MiniMap';
import { Head, Photo } from './profile';
import { Hr, Inline, Row, T } from './text';

/**
 * The casts change only the type, so that the icons can be drawn directly with size and color; the
 * component behind each name stays the same.
 */
const MessageCircle = MessageIcon as IconComponent;
const Phone = PhoneIcon as IconComponent;
/**
 * This one is passed on to DirIcon, which finds the mirrored icon by identity in a map. A wrapper
 * component here in place of the cast would miss that lookup, and the arrow would no longer turn
 * in Arabic.
 */
const ArrowLeft = ArrowLeftIcon as IconComponent;
const Bell = BellIcon as IconComponent;
const Wallet = WalletIcon as IconComponent;

// The app icon, emitted as a file of the web build, stands in for an uploaded photo: the server
// serves the build, so its path is a server-relative path like an upload's.
const SAMPLE_PHOTO = typeof appIcon === 'string' && appIcon.startsWith('/') ? appIcon : null;

/**
 * Both languages need the same keys, since one set of blocks reads them all. Keep "{n}" in both
 * texts of `pressable`: it is replaced by the press count when drawn, and without it the count
 * would not show. The numbers in `tabs` and `modal` are plain text, not computed, so they must be
 * changed by hand along with the spacing in FooterBar or the inset of 34 set in the last block.
 */
const SAMPLES = {
  en: {
    heading: 'English',
    text: 'Every text grows with the system font size, up to 1.2 times.',
    pay: 'Pay now',
    book: 'Book a wash',
    cancel: 'Cancel',
    save: 'Save',
    call: 'Call',
    previous: 'Back',
    notices: 'Notifications',
    alerts: 'Alerts',
    topUp: 'Top up',
    card: 'A plain card with a rule and two rows.',
    selected: 'Selected card (accent border)',
    pressable: 'Pressable card: pressed {n} times',
    total: 'Total',
    amount: '120,000 Toman',
    date: 'Date',
    today: 'Today',
    phone: 'Phone number',
    phoneHint: '09xx xxx xxxx',
    note: 'Note',
    noteHint: 'Anything the washer should know',
    earned: 'Earned this week',
    jobs: 'Jobs done',
    name: 'Sara Ahmadi',
    role: 'Customer since 2023',
    front: 'front view',
    back: 'rear view',
    emptyTitle: 'No washes yet',
    emptyBody: 'Your bookings will show here once you book your first wash.',
    sedan: 'Sedan',
    plate: '12 B 345',
    rating: 'Tap a star',
    tabs: 'In a tab screen (bottom 14)',
    modal: 'In a modal (bottom 14 + inset 34)',
    souq: 'Inside the Souq accent',
    all: 'See all',
  },
  ar: {
    heading: 'العربية',
    text: 'يكبر كل نص مع حجم خط النظام حتى ١٫٢ مرة.',
    pay: 'ادفع الآن',
    book: 'احجز غسيلاً',
    cancel: 'إلغاء',
    save: 'حفظ',
    call: 'اتصال',
    previous: 'رجوع',
    notices: 'الإشعارات',
    alerts: 'التنبيهات',
    topUp: 'شحن الرصيد',
    card: 'بطاقة عادية مع خط فاصل وسطرين.',
    selected: 'بطاقة مختارة (إطار بلون الخدمة)',
    pressable: 'بطاقة قابلة للضغط: {n} مرة',
    total: 'المجموع',
    amount: '١٢٠٬٠٠٠ تومان',
    date: 'التاريخ',
    today: 'اليوم',
    phone: 'رقم الهاتف',
    phoneHint: '٠٩xx xxx xxxx',
    note: 'ملاحظة',
    noteHint: 'أي شيء يجب أن يعرفه العامل',
    earned: 'أرباح هذا الأسبوع',
    jobs: 'المهام المنجزة',
    name: 'سارة أحمدي',
    role: 'عميلة منذ ٢٠٢٣',
    front: 'الأمام',
    back: 'الخلف',
    emptyTitle: 'لا يوجد غسيل بعد',
    emptyBody: 'ستظهر حجوزاتك هنا بعد أول حجز.',
    sedan: 'سيدان',
    plate: '١٢ ب ٣٤٥',
    rating: 'اضغط على نجمة',
    tabs: 'داخل شاشة تبويب (١٤ في الأسفل)',
    modal: 'داخل نافذة (١٤ + الحافة ٣٤)',
    souq: 'بألوان السوق',
    all: 'عرض الكل',
  },
} as const;

/**
 * The union of the two language objects. A key found in only one of them can't be read through
 * this type, so a forgotten translation shows up as a type error where the text is used.
 */
type Samples = (typeof SAMPLES)[keyof typeof SAMPLES];

/**
 * The titles are names of kit components, not sample texts, so they read the same in both halves;
 * only the content and the optional action are translated.
 */
function Block({ title, action, children }: { title: string; action?: ReactNode; children: ReactNode }) {
  return (
    <Section title={title} action={action}>
      {children}
    </Section>
  );
}

/** Children laid side by side in the reading direction, wrapping. */
function Line({ children, gap = 8 }: { children: ReactNode; gap?: number }) {
  // The direction comes from the nearest language provider, so the same children in the same order
  // start from the other side in the Arabic half.
  const { row } = useKitLang();
  return <View style={{ flexDirection: row, flexWrap: 'wrap', alignItems: 'center', gap }}>{children}</View>;
}

/**
 * Holds the state of one half of the page. It is mounted once for each language, so pressing a
 * card or a star in the English half leaves the Arabic one as it was.
 */
function Controls({ s }: { s: Samples }) {
  // The language is read from the provider while the texts come in as `s`; the two must agree,
  // which LangPart ensures by taking both from one value.
  const { lang } = useKitLang();
  // Belongs to the second row of stars, the one with onChange. The first row has a fixed 3.5 and
  // no handler, so it shows a half value that touches don't change.
  const [stars, setStars] = useState(3);
  // Drives two toggles, the second showing the opposite value. The pair therefore shows the on and
  // the off look together, and pressing either one flips both. `small` does the same for the small
  // size.
  const [on, setOn] = useState(true);
  const [small, setSmall] = useState(false);
  // Counts presses of the pressable card. After two presses the English text reads "Pressable
  // card: pressed 2 times"; the count is put in with String, so it has Latin digits in the Arabic
  // text as well.
  const [pressed, setPressed] = useState(0);
  // Holds the typed text after asciiDigits, so the field shows the converted value and not the raw
  // input. The note field below has no value or handler and keeps its own text.
  const [phone, setPhone] = useState('');
  // Both halves are on the page at once, so an id without the language would match two elements.
  // In the Arabic half "phone" becomes "kit.gallery.ar.phone".
  const id = (x: string) => `kit.gallery.${lang}.${x}`;
  // The items given to Row and Inline include false and undefined beside icons, texts and numbers,
  // and the badges end with a status outside the usual ones. Buttons outside the "souq" provider
  // take whatever accent surrounds the gallery. In the last block the first bar has a tab bar
  // height around it and gets 14 at the bottom; FooterBar only asks whether that height is
  // defined, so 56 itself has no effect. The second bar stands outside that provider and is marked
  // as modal, so it gets 14 + 34 = 48.
  return (
    <View>
      <Block title="T · Inline · Row · Hr">
        <Card>
          <T style={{ fontSize: 15, color: C.ink }}>{s.text}</T>
          <Hr />
          <Row a={[Wallet, s.total]} b={s.amount} />
          <Row a={s.date} b={[s.today, false, <DirIcon key="go" icon={ChevronRight} size={14} color={C.slate} />]} />
          <Hr />
          <Inline
            items={[Droplets, 'Inline', 42, undefined, false, <Badge key="b" status="washing" />]}
            textStyle={{ color: C.aquaD, fontSize: 13 }}
          />
        </Card>
      </Block>

      <Block title="Btn">
        <Line>
          {(['primary', 'dark', 'good', 'outline', 'ghost', 'danger'] as const).map((v) => (
            <Btn key={v} variant={v} small>
              {v}
            </Btn>
          ))}
        </Line>
        <View style={{ height: 10 }} />
        <Btn full onPress={() => undefined}>
          <>
            <Wallet size={18} color="#fff" />
            {s.pay}
          </>
        </Btn>
        <View style={{ height: 10 }} />
        <Line>
          <Btn variant="outline" disabled>
            {s.cancel}
          </Btn>
          <Btn variant="ghost">
            <MessageCircle size={16} color={C.aquaD} />
            {s.call}
          </Btn>
        </Line>
        <View style={{ height: 10 }} />
        <AccentProvider service="souq">
          <T style={{ fontSize: 12, color: C.slate, marginBottom: 6 }}>{s.souq}</T>
          <Line>
            <Btn>{s.book}</Btn>
            <Btn variant="ghost">{s.topUp}</Btn>
            <Toggle on label={s.souq} />
          </Line>
        </AccentProvider>
      </Block>

      <Block
        title="Card"
        action={
          <Btn variant="ghost" small>
            {s.all}
          </Btn>
        }
      >
        <Card>
          <T style={{ color: C.ink }}>{s.card}</T>
        </Card>
        <View style={{ height: 10 }} />
        <Card selected>
          <T style={{ color: C.ink }}>{s.selected}</T>
        </Card>
        <View style={{ height: 10 }} />
        <Card onPress={() => setPressed((n) => n + 1)}>
          <T style={{ color: C.ink }} testID={id('pressable')}>
            {s.pressable.replace('{n}', String(pressed))}
          </T>
        </Card>
      </Block>

      <Block title="Badge · VTag">
        <Line gap={6}>
          {Object.keys(META).map((k) => (
            <Badge key={k} status={k} />
          ))}
          <Badge status="mystery" />
        </Line>
        <View style={{ height: 10 }} />
        <Line gap={6}>
          <VTag icon={Car} label={s.sedan} />
          <VTag icon={Droplets} label={s.plate} />
        </Line>
      </Block>

      <Block title="Field">
        <Field
          label={s.phone}
          placeholder={s.phoneHint}
          value={phone}
          onChangeText={(v) => setPhone(asciiDigits(v))}
          keyboardType="phone-pad"
          testID={id('phone')}
        />
        <Field label={s.note} placeholder={s.noteHint} multiline />
      </Block>

      <Block title="Stars · Toggle">
        <Card>
          <Stars value={3.5} size={20} />
          <View style={{ height: 10 }} />
          <T style={{ fontSize: 12, color: C.slate, marginBottom: 6 }}>{s.rating}</T>
          <Stars value={stars} onChange={setStars} />
          <Hr />
          <Line gap={14}>
            <Toggle on={on} onPress={() => setOn((x) => !x)} label={`${s.alerts} 1`} />
            <Toggle on={!on} onPress={() => setOn((x) => !x)} label={`${s.alerts} 2`} />
            <Toggle small on={small} onPress={() => setSmall((x) => !x)} label={`${s.alerts} 3`} />
            <Toggle small on={!small} onPress={() => setSmall((x) => !x)} label={`${s.alerts} 4`} />
          </Line>
        </Card>
      </Block>

      <Block title="Stat">
        <Line gap={10}>
          <View style={{ flex: 1 }}>
            <Stat icon={Wallet} label={s.earned} value="1.2M" hot />
          </View>
          <View style={{ flex: 1 }}>
            <Stat icon={Droplets} label={s.jobs} value={18} />
          </View>
        </Line>
      </Block>

      <Block title="Head · Photo">
        <Head name={s.name} sub={s.role} phone="0912 345 6789" badge />
        <Line gap={10}>
          <Photo url={SAMPLE_PHOTO} label={s.front} />
          <Photo label={s.back} />
        </Line>
      </Block>

      <Block title="Empty">
        <Card>
          <Empty icon={Inbox} title={s.emptyTitle} body={s.emptyBody} />
        </Card>
      </Block>

      <Block title="ServiceBell · SupportBell · Tap · DirIcon">
        <Line gap={12}>
          <ServiceBell service="exchange" unread={2} />
          <ServiceBell service="car_wash" unread={0} />
          <ServiceBell service="flight" unread={1} color={C.aquaD} />
          <ServiceBell service="souq" />
          <ServiceBell service="visa" unread={5} />
          <SupportBell unread={1} />
        </Line>
        <View style={{ height: 10 }} />
        <Line>
          <Tap label={s.previous}>
            <DirIcon icon={ArrowLeft} size={18} color={C.ink} />
          </Tap>
          <Tap label={s.call}>
            <Phone size={17} color={C.aquaD} />
          </Tap>
          <Tap label={s.notices}>
            <Bell size={17} color={C.ink} />
          </Tap>
          <DirIcon icon={ArrowLeft} size={20} color={C.slate} />
          <DirIcon icon={ArrowRight} size={20} color={C.slate} />
          <DirIcon icon={ChevronLeft} size={20} color={C.slate} />
          <DirIcon icon={ChevronRight} size={20} color={C.slate} />
        </Line>
      </Block>

      <Block title="MiniMap">
        <MiniMap status="on_the_way" />
        <View style={{ height: 10 }} />
        <MiniMap status="washing" />
      </Block>

      <Block title="FooterBar">
        <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: 34 }}>
          <BottomTabBarHeightContext.Provider value={56}>
            <T style={{ fontSize: 12, color: C.slate, marginBottom: 6 }}>{s.tabs}</T>
            <View style={styles.frame}>
              <FooterBar>
                <Btn full>{s.pay}</Btn>
              </FooterBar>
            </View>
          </BottomTabBarHeightContext.Provider>
          <T style={{ fontSize: 12, color: C.slate, marginVertical: 6 }}>{s.modal}</T>
          <View style={styles.frame}>
            <FooterBar inModal>
              <Btn full variant="good">
                {s.save}
              </Btn>
              <Btn full variant="outline">
                {s.cancel}
              </Btn>
            </FooterBar>
          </View>
        </SafeAreaInsetsContext.Provider>
      </Block>
    </View>
  );
}

/**
 * The provider has to enclose Controls: Line, the badges and the buttons read their direction from
 * it, and Controls builds its test ids from it.
 */
function LangPart({ lang }: { lang: 'en' | 'ar' }) {
  const s = SAMPLES[lang];
  return (
    <KitLangProvider lang={lang}>
      <View style={styles.part} testID={`kit.gallery.${lang}`}>
        <T style={styles.heading}>{s.heading}</T>
        <Controls s={s} />
      </View>
    </KitLangProvider>
  );
}

/** Every kit control in English and in Arabic (development builds only). */
export default function KitGallery() {
  // The page title stands outside both language parts and so belongs to neither of them.
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="kit.gallery.root">
      <Text style={styles.title}>Kit gallery</Text>
      <LangPart lang="en" />
      <LangPart lang="ar" />
    </ScrollView>
  );
}

/**
 * In `frame`, overflow hidden clips the square corners of the white bar to the rounded border, and
 * the 24 of top padding leaves a strip of the soft colour above the bar, against which its top
 * line can be seen. In `content`, paddingBottom overrides the general 16 for the bottom side only.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 40 },
  title: { fontSize: 22, fontWeight: '800', color: C.ink, marginBottom: 12 },
  part: { marginBottom: 24 },
  heading: { fontSize: 18, fontWeight: '700', color: C.ink, marginBottom: 14 },
  frame: { borderRadius: 12, overflow: 'hidden', backgroundColor: C.soft, paddingTop: 24, borderWidth: 1, borderColor: C.line },
});
