// The contest page's pieces: the shop and picture buttons, the exam's sources, the book's contents.
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import '../../resources/iconFontLoader';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { BookPart, BookRecord, ContestRecord } from '../../data/endpoints/contests';
import { fileAt } from '../../data/files';
import { flag, ownEntry } from '../../data/read';
import { Actions } from '../../navigation/Actions';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';

/**
 * Draws three nested levels: books, their chapters in fasl, and the sections in childs. A
 * section's text is already in the record and travels with the push, so the opened scene is handed
 * it directly. Both fasl and childs must be arrays, empty ones included, since they are mapped
 * without a check. Positions serve as keys, which is enough because the entries hold no state of
 * their own.
 */
export function BookContent({ book }: { book: BookRecord[] }) {
  return (
    <View testID="book-content">
      {book.map((b, i) => (
        <View key={i} style={styles.book}>
          <AppText style={styles.bookLine}>{'کتاب: ' + b.name}</AppText>
          <AppText style={styles.bookLine}>{'نویسنده: ' + b.author}</AppText>
          {b.fasl.map((ch, j) => (
            <View key={j}>
              <AppText style={styles.chapter}>{ch.fasl + ': ' + ch.name}</AppText>
              {ch.childs.map((s, k) => (
                <Pressable
                  key={k}
                  style={styles.section}
                  accessibilityRole="button"
                  onPress={() => Actions.push('matn', { title: s.title, text: s.text })}
                >
                  <AppText style={styles.sectionText}>{s.title}</AppText>
                </Pressable>
              ))}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The exam's sources: each part's download, and the whole book's. */
export function ExamSources({
  parts,
  wholeBook,
  onOpen,
  onClose,
}: {
  parts: BookPart[];
  /**
   * Null leaves out the line for the whole book; any string draws it and is handed to onOpen as it
   * is, so it must already be a full address.
   */
  wholeBook: string | null;
  /**
   * Called with an address ready to open: for a part it is built from ebook_uri by fileAt at the
   * press. The panel itself opens nothing.
   */
  onOpen(address: string): void;
  /**
   * The panel keeps no open or closed state; whoever renders it must stop doing so when this is
   * called.
   */
  onClose(): void;
}) {
  // A part's key joins its id with its position, so two parts with id 7 become 7-0 and 7-1 and do
  // not clash.
  return (
    <View style={styles.panel} testID="exam-source">
      <Pressable
        onPress={onClose}
        style={styles.panelClose}
        accessibilityRole="button"
        accessibilityLabel="بستن"
      >
        <Image source={images.close} style={styles.closePicture} />
      </Pressable>
      <AppText style={styles.panelTitle}>منبع آزمون: </AppText>
      {parts.map((part, k) => (
        <View key={`${String(part.id)}-${k}`} style={styles.partLine}>
          <AppText style={styles.partText}>{part.dars + '  ' + part.title}</AppText>
          <SmallButton label="دانلود" onPress={() => onOpen(fileAt(part.ebook_uri))} />
        </View>
      ))}
      {wholeBook !== null ? (
        <View style={styles.partLine}>
          <AppText style={styles.partText}>دانلود کل کتاب</AppText>
          <SmallButton label="دانلود " onPress={() => onOpen(wholeBook)} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One common shape for the icon sets, whose own types accept only their own icon names. The names
 * here arrive at run time, so the check moves from the compiler to a lookup in glyphMap, and the
 * sets are cast through unknown to fit.
 */
type AnyIconSet = React.ComponentType<{ name: string; size: number; color: string }> & {
  glyphMap: Record<string, unknown>;
};
/**
 * The keys are compared with the service's btnshop_icon_type as written, capitals included. A
 * further set needs an entry here, or its icons are looked for in FontAwesome.
 */
const ICON_SETS: Record<string, AnyIconSet> = {
  FontAwesome: FontAwesome as unknown as AnyIconSet,
  Ionicons: Ionicons as unknown as AnyIconSet,
  MaterialIcons: MaterialIcons as unknown as AnyIconSet,
};

/** The service names the set and the icon: only a name of the set draws one. */
function shopIcon(set: string | null, name: string | null, color: string): React.ReactNode {
  // A missing or unlisted set falls back to FontAwesome, so there is a glyphMap to search in every
  // case.
  const Icons = ownEntry(ICON_SETS, set ?? '') ?? ICON_SETS.FontAwesome;
  // With no name, or one the chosen set lacks, the button is drawn with its label alone. A name
  // found only in Ionicons but sent without a set is looked up in FontAwesome and gives no icon.
  if (!name || !ownEntry(Icons.glyphMap, name)) return null;
  return React.createElement(Icons, { name, size: 26, color });
}

/**
 * The label, icon, link and page title all come from the contest's record; the link is opened
 * inside the app through the webHolder scene.
 */
export function ShopButton({ c }: { c: ContestRecord }) {
  // Decides the press, the colours and the accessibility state together, so they cannot disagree.
  // A switched-off shop button is still drawn, in grey, and keeps its place.
  const enabled = flag(c.btnshop);
  const color = enabled ? '#fff' : '#888888';
  return (
    <Pressable
      disabled={!enabled}
      onPress={() =>
        Actions.push('webHolder', { uriSite: c.btnshop_link, caption: c.btnshop_link_title })
      }
      style={[styles.shop, !enabled && styles.shopDisabled]}
      accessibilityRole="button"
      aria-disabled={!enabled}
    >
      {shopIcon(c.btnshop_icon_type, c.btnshop_icon, color)}
      <AppText style={[styles.shopLabel, { color }]}>{c.btnshop_text}</AppText>
    </Pressable>
  );
}

/**
 * One button in two shapes: tall puts a 44-point picture above the label and stretches to share a
 * row, otherwise a 26-point picture stands beside it. The label is held to one line, so a long one
 * is cut short and does not raise the button's height.
 */
export function PictureButton({
  label,
  picture,
  disabled,
  tall,
  onPress,
}: {
  label: string;
  /**
   * A number, as React Native's require gives for a bundled image; an address would need an object
   * with a uri instead.
   */
  picture: number;
  /**
   * Left out, it counts as enabled; the double negation below turns undefined into false for the
   * accessibility state.
   */
  disabled?: boolean;
  tall?: boolean;
  onPress: () => void;
}) {
  // The order of the styles matters: tall comes after pictureButton so that its column direction
  // replaces the row direction.
  return (
    <Pressable
      disabled={disabled}
      onPress={onPress}
      style={[styles.pictureButton, tall && styles.tall, disabled && styles.disabled]}
      accessibilityRole="button"
      aria-disabled={!!disabled}
    >
      <Image source={picture} style={tall ? styles.tallPicture : styles.smallPicture} />
      <AppText numberOfLines={1} style={[styles.buttonLabel, disabled && styles.greyLabel]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Has no disabled state: each download line in the panel can be pressed as soon as it is drawn.
 */
function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} style={styles.small} accessibilityRole="button">
      <AppText style={styles.smallLabel}>{label}</AppText>
    </Pressable>
  );
}

/**
 * The shop and tall styles share flex 1 and the same side margin, so such buttons get equal widths
 * in a common row. The panel's close button lies over the content through its absolute position
 * and zIndex, taking no room from the title. In a part's line the text has flex 1, so a long title
 * wraps and leaves the download button its full width.
 */
const styles = StyleSheet.create({
  shop: {
    flex: 1,
    marginHorizontal: 3,
    backgroundColor: '#2e7d32',
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  shopDisabled: { backgroundColor: '#cfd8dc' },
  shopLabel: { fontSize: 13, textAlign: 'center', marginTop: 4 },
  pictureButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 4,
    marginVertical: 2,
    elevation: 1,
  },
  tall: { flex: 1, marginHorizontal: 3, flexDirection: 'column', justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  smallPicture: { width: 26, height: 26, resizeMode: 'contain' },
  tallPicture: { width: 44, height: 44, resizeMode: 'contain' },
  buttonLabel: { fontSize: 12, marginHorizontal: 4, textAlign: 'center', color: '#222' },
  greyLabel: { color: '#999' },
  panel: {
    width: '96%',
    backgroundColor: '#fffde7',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#e0c060',
    padding: 12,
    marginTop: 10,
  },
  panelClose: { position: 'absolute', top: 4, left: 4, padding: 4, zIndex: 1 },
  closePicture: { width: 20, height: 20 },
  panelTitle: { fontSize: 15, fontWeight: 'bold', marginBottom: 6 },
  partLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  partText: { flex: 1, fontSize: 14 },
  small: { backgroundColor: '#0f7cff', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 4 },
  smallLabel: { color: '#fff', fontSize: 13, textAlign: 'center' },
  book: { backgroundColor: '#fff', borderRadius: 8, padding: 10, marginTop: 8 },
  bookLine: { fontSize: 15, fontWeight: 'bold', marginBottom: 4 },
  chapter: { fontSize: 15, color: '#6a1b9a', marginTop: 8 },
  section: {
    borderWidth: 1,
    borderColor: '#b39ddb',
    borderRadius: 6,
    padding: 8,
    marginTop: 6,
    backgroundColor: '#f3e5f5',
  },
  sectionText: { fontSize: 14 },
});
