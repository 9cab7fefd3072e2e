import React from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';
import { Actions } from '../../navigation/Actions';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { useIntroduct } from './queries';

type Title = { nastaliq: number; color: string } | 'label';

interface ButtonSpec {
  text: string;
  picture: number;
  /** a share of the row's width */
  share: number;
  title: Title;
  register?: boolean;
}

const WHITE = '#fff';
const BLACK = '#000';

const bookContests: ButtonSpec[] = [
  {
    text: 'مسابقات کتابخانی',
    picture: images.back02,
    share: 1,
    title: { nastaliq: 70, color: WHITE },
  },
];
const guideAndRegister = (register: boolean): ButtonSpec[] => [
  { text: 'راهنما و قوانین', picture: images.back02, share: 0.7, title: 'label' },
  { text: 'ثبت نام', picture: images.back02, share: 0.3, title: 'label', register },
];
const degreeCourses: ButtonSpec[] = [
  {
    text: 'معرفی دوره های کارشانسی',
    picture: images.back01,
    share: 0.5,
    title: { nastaliq: 50, color: WHITE },
  },
  {
    text: 'معرفی دوره های کارشناسی ارشد',
    picture: images.back03,
    share: 0.5,
    title: { nastaliq: 50, color: WHITE },
  },
];
const freeCourses: ButtonSpec[] = [
  {
    text: 'معرفی دوره های آزاد',
    picture: images.back04,
    share: 1,
    title: { nastaliq: 60, color: BLACK },
  },
];

interface Panel {
  heading: string;
  rows: [ButtonSpec[], number][];
}

/** The two panels and their rows (buttons and height), as the application fixes them. */
const PANELS: ReadonlyMap<string, Panel> = new Map([
  [
    'theme1',
    {
      heading: 'فرهنگی',
      rows: [
        [bookContests, 110],
        [guideAndRegister(true), 70],
        [degreeCourses, 100],
        [freeCourses, 80],
      ],
    },
  ],
  [
    'theme2',
    {
      heading: 'دانشجویی',
      rows: [
        [degreeCourses, 100],
        [freeCourses, 80],
        [guideAndRegister(false), 70],
      ],
    },
  ],
]);

/** The panel a row names; a Map, so that names such as "constructor" find nothing. */
export function panelFor(themeName: string): Panel | undefined {
  return PANELS.get(themeName);
}

const GAP = 6;

/** A visitor's page: the panels the service names, in its order; each button leads to sign-in. */
export default function Introduct() {
  const { data } = useIntroduct();
  const { width } = useWindowDimensions();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.body}>
      {(data ?? []).map((row, i) => {
        const panel = panelFor(row.theme_name);
        // a name of no panel keeps its place empty
        if (!panel) return <View key={i} />;
        return (
          <View key={i} style={styles.panel} testID={`panel-${row.theme_name}`}>
            <AppText style={styles.heading}>{panel.heading}</AppText>
            {panel.rows.map(([buttons, height], r) => (
              <View key={r} style={[styles.row, { width: width * 0.97 }]}>
                {buttons.map((b) => (
                  <IntroButton
                    key={b.text}
                    spec={b}
                    height={height}
                    width={b.share * (width * 0.97 - GAP * (buttons.length - 1))}
                  />
                ))}
              </View>
            ))}
          </View>
        );
      })}
    </ScrollView>
  );
}

function IntroButton({ spec, width, height }: { spec: ButtonSpec; width: number; height: number }) {
  const size =
    spec.title === 'label' ? 20 : fitNastaliq(spec.title.nastaliq, spec.text, width, height);
  const font: TextStyle =
    spec.title === 'label'
      ? styles.label
      : {
          fontFamily: 'IranNastaliq',
          // the calligraphic titles shrink to stay inside their buttons on narrow screens
          fontSize: size,
          // room for the script's tall ascenders and the tails below the line
          lineHeight: size * 1.7,
          color: spec.title.color,
        };
  return (
    <Pressable
      onPress={() => (spec.register ? Actions.push('register') : Actions.push('login'))}
      accessibilityRole="button"
      accessibilityLabel={spec.text}
      style={[styles.button, { width, height }]}
    >
      <Image source={spec.picture} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <AppText style={[styles.title, font]}>{spec.text}</AppText>
    </Pressable>
  );
}

/** The size asked for, or smaller when the title would not fit the button's width or height. */
export function fitNastaliq(size: number, text: string, width: number, height: number): number {
  // Nastaliq runs about 0.42 of its size per letter and needs about twice its size in height
  const byWidth = (width - 16) / (0.42 * text.length);
  const byHeight = height / 2;
  return Math.floor(Math.min(size, byWidth, byHeight));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { alignItems: 'center', paddingVertical: 12 },
  panel: { alignItems: 'center', marginBottom: 18 },
  heading: { fontSize: 20, textAlign: 'center', marginVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: GAP },
  button: { borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  label: { fontFamily: 'IRANSans', fontWeight: 'bold', fontSize: 20, color: BLACK },
});
