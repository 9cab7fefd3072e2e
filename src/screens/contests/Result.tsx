// One contest's outcome: the answer table, the summary and the ranking in three blocks.
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { api, asRecords, asRecord, text } from '../../core/api';
import { session } from '../../core/session';
import { useSceneParams } from '../../navigation/hooks';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import {
  bottomBlock,
  isMine,
  maskMobile,
  ownBlock,
  rowPoints,
  rowTime,
  topBlock,
  type RankedLine,
} from './ranking';

export const NO_ANSWER_TEXT = 'کاربر هیچ سوالی پاسخ نداده';

/**
 * Fields come straight from the reply and may have any type or be absent, so they go through
 * text() before being shown.
 */
interface AnswerRow {
  id?: unknown;
  label?: unknown;
  rlabel?: unknown;
  pasokh?: unknown;
  id_correct?: unknown;
  degree?: unknown;
}

/**
 * The top and own lists stay as they came and are turned into lines on each drawing.
 */
interface Stats {
  amarsTop: unknown;
  amarsMan: unknown;
  /** already in the order shown: reversed once when the reply came */
  low: RankedLine[];
  tedadKol?: unknown;
  myDegree?: unknown;
  myId?: unknown;
  myTime?: unknown;
  myEmtiyaz?: unknown;
  myRotbeNumber?: unknown;
  topDegree?: unknown;
  topRotbe?: unknown;
}

/**
 * The kind decides what ResultItem draws. A new kind needs a case there and a place in
 * resultItems.
 */
type Item =
  | { kind: 'answerTitle' }
  | { kind: 'answer'; n: number; row: AnswerRow }
  | { kind: 'busy' }
  | { kind: 'summary'; stats: Stats }
  | { kind: 'rankTitle' }
  | { kind: 'line'; block: 'top' | 'own' | 'low'; line: RankedLine; myId: unknown }
  | { kind: 'dots'; count: number };

const GREEN = '#325836';
const GOLD = '#b68920';
const RED = 'red';

/**
 * A degree of 0 counts as revealed: the row shows its labels. Only a null or absent degree hides
 * them behind dashes.
 */
function revealed(row: AnswerRow): boolean {
  return row.degree !== undefined && row.degree !== null;
}

/** Everything the page draws, top to bottom, as rows of one virtualised list. */
export function resultItems(results: unknown, stats: Stats | null): Item[] {
  // The order of the pushes is the order on screen. With 2 answers, 10 top lines, 1 own and 10
  // low, the list has 3 answer rows, 2 for summary and title, 10, 1 dots, 1, 1 dots and 10: 28 in
  // all.
  const items: Item[] = [];
  // Before the reply the results are null, and a status object may come instead of a list. This
  // relies on asRecords giving an empty list for both, which leaves the table out.
  const answers = asRecords<AnswerRow>(results);
  if (answers.length) {
    items.push({ kind: 'answerTitle' });
    answers.forEach((row, i) => items.push({ kind: 'answer', n: i + 1, row }));
  }
  const top = stats ? topBlock(stats.amarsTop) : [];
  // Statistics with an empty top are treated like statistics still on their way: the indicator
  // closes the list, and neither summary nor ranking follows.
  if (!stats || top.length === 0) {
    items.push({ kind: 'busy' });
    return items;
  }
  items.push({ kind: 'summary', stats }, { kind: 'rankTitle' });
  const myId = stats.myId;
  top.forEach((line) => items.push({ kind: 'line', block: 'top', line, myId }));
  items.push({ kind: 'dots', count: 3 });
  // The user's rank comes from the service's myRotbeNumber, as this block does not show where the
  // user stands among the others.
  ownBlock(stats.amarsMan, stats.myRotbeNumber).forEach((line) =>
    items.push({ kind: 'line', block: 'own', line, myId }),
  );
  items.push({ kind: 'dots', count: 2 });
  stats.low.forEach((line) => items.push({ kind: 'line', block: 'low', line, myId }));
  return items;
}

export default function Result() {
  const params = useSceneParams<'result'>();
  // Holds the params of the first drawing, so the effect below sends its two requests once per
  // visit even if the hook returns a new object.
  const [opened] = useState(params);
  const [results, setResults] = useState<unknown>(null);
  const [stats, setStats] = useState<Stats | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a late reply neither sets state nor shows a message on a page the
    // user has left.
    let alive = true;
    // The user comes from the session, not from the iduser among the params. Both requests send
    // this same body.
    const body = { iduser: session.iduser, idcontest: opened.idcontest, idcourse: opened.idcourse };
    api.postText('showResult.php', body).then((reply) => {
      // An undefined reply leaves the results as they were, without a message.
      if (!alive || reply === undefined) return;
      setResults(reply);
      const r = asRecord(reply);
      // The message is shown here and not while drawing, so later redraws do not repeat it.
      if (r && 'status' in r) Feedback.toastShort(NO_ANSWER_TEXT);
    });
    // Does not wait for the answers. Either reply may land first, and each fills its own state, so
    // the page is drawn with whichever part is there.
    api.postText('getAmar.php', body).then((reply) => {
      const r = asRecord(reply);
      // A reply that is not a record leaves the statistics null, and the indicator stays.
      if (!alive || !r) return;
      // The low block is ordered here because this runs once per reply, while resultItems runs on
      // every drawing. It needs the total to number its lines: with 25 participants they are ranks
      // 16 to 25.
      setStats({
        amarsTop: r.amarTop,
        amarsMan: r.amarMan,
        low: bottomBlock(r.amarLow, r.tedadKol),
        tedadKol: r.tedadKol,
        myDegree: r.myDegree,
        myId: r.myId,
        myTime: r.myTime,
        myEmtiyaz: r.myEmtiyaz,
        myRotbeNumber: r.myRotbeNumber,
        topDegree: r.topDegree,
        topRotbe: r.topRotbe,
      });
    });
    return () => {
      alive = false;
    };
  }, [opened]);

  const items = resultItems(results, stats);
  // Rows are keyed by position. When the answers land after the statistics, the ranking moves down
  // and its keys pass to other items; this works because the rows hold no state of their own.
  return (
    <View style={styles.page}>
      <PageHeader title={'نتایج ' + text(opened.title)} Actions="ozvcontests" />
      <FlatList
        data={items}
        keyExtractor={(_item, i) => String(i)}
        renderItem={({ item }) => <ResultItem item={item} />}
        testID="result-list"
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * Every cell takes an equal share of the row, which keeps the columns under their titles.
 */
function Cell({
  children,
  color,
  bold,
  ltr,
}: {
  children: React.ReactNode;
  color?: string;
  bold?: boolean;
  /** digits and asterisks of a mobile number read left to right */
  ltr?: boolean;
}) {
  return (
    <AppText
      style={[styles.cell, color ? { color } : null, bold && styles.bold, ltr && styles.ltr]}
    >
      {children}
    </AppText>
  );
}

function ResultItem({ item }: { item: Item }) {
  switch (item.kind) {
    case 'answerTitle':
      return (
        <View style={[styles.row, styles.titleRow]}>
          {['سوال', 'پاسخ شما', 'پاسخ صحیح', 'نتیجه'].map((t) => (
            <Cell key={t} bold>
              {t}
            </Cell>
          ))}
        </View>
      );
    case 'answer': {
      const shown = revealed(item.row);
      // The comparison is strict, so '42' and 42 do not match. A row that is not revealed is not
      // marked right even if its ids are equal.
      const right = shown && item.row.pasokh === item.row.id_correct;
      return (
        <View style={styles.row} testID="answer-row">
          <Cell>{item.n}</Cell>
          <Cell>{shown ? text(item.row.label) : '-'}</Cell>
          <Cell>{shown ? text(item.row.rlabel) : '-'}</Cell>
          <View style={styles.cellBox}>
            {right ? (
              <FontAwesome name="check" size={18} color="#2e9e3e" accessibilityLabel="درست" />
            ) : (
              <AppText style={[styles.cell, { color: RED }]}>*</AppText>
            )}
          </View>
        </View>
      );
    }
    case 'busy':
      return (
        <ActivityIndicator size="large" color="#0f7cff" style={styles.busy} testID="stats-busy" />
      );
    case 'summary': {
      const s = item.stats;
      return (
        <View style={styles.summary} testID="summary">
          <View style={styles.summaryTexts}>
            <AppText style={styles.summaryLine}>
              {'تعداد شرکت کنندگان در این مسابقه: ' + text(s.tedadKol)}
            </AppText>
            <AppText style={styles.summaryLine}>
              {'بالاترین نمره: ' + text(s.topDegree) + '       ' + 'امتیاز: ' + text(s.topRotbe)}
            </AppText>
            <AppText style={styles.summaryLine}>{'نمره من: ' + text(s.myDegree)}</AppText>
            <AppText style={styles.summaryLine}>{'زمان پاسخگویی من: ' + text(s.myTime)}</AppText>
            <AppText style={styles.summaryLine}>{'امتیاز من: ' + text(s.myEmtiyaz)}</AppText>
            <AppText style={styles.summaryLine}>{'رتبه من: ' + text(s.myRotbeNumber)}</AppText>
          </View>
          <FontAwesome name="users" size={44} color="#1565c0" />
        </View>
      );
    }
    case 'rankTitle':
      return (
        <View style={[styles.row, styles.titleRow]}>
          {['ردیف', 'شماره همراه', 'نمره', 'زمان', 'امتیاز'].map((t) => (
            <Cell key={t} bold>
              {t}
            </Cell>
          ))}
        </View>
      );
    case 'dots':
      return (
        <View style={styles.dots}>
          {Array.from({ length: item.count }, (_, i) => (
            <AppText key={i} style={styles.dot}>
              .
            </AppText>
          ))}
        </View>
      );
    case 'line':
      return <RankingLine block={item.block} line={item.line} myId={item.myId} />;
  }
}

/**
 * Draws one line for all three blocks. The own block shows the full name, the other two a masked
 * mobile number.
 */
function RankingLine({
  block,
  line,
  myId,
}: {
  block: 'top' | 'own' | 'low';
  line: RankedLine;
  myId: unknown;
}) {
  const { row, rank } = line;
  const time = rowTime(row);
  // Points are worked out here from degree and time, as 8 and 120 give 8.07, while the summary
  // shows the figure the service sent.
  const points = rowPoints(row.degree, time);
  const own = block === 'own';
  // Marks the user's line among the others in the top and low blocks. In the own block every line
  // is the user's, so only the rank is red there.
  const mine = !own && isMine(row, myId);
  const color = mine ? RED : GREEN;
  const who = own ? `${text(row.name)} ${text(row.family)}` : maskMobile(row.mobile);
  // A marked line is red throughout; other lines are green with gold points. The low block differs
  // by its background.
  return (
    <View
      style={[styles.row, { backgroundColor: block === 'low' ? '#fff8d6' : '#e4f5e4' }]}
      testID={`rank-${block}`}
    >
      <Cell color={own ? RED : color}>{rank}</Cell>
      <Cell color={color} ltr={!own}>
        {who}
      </Cell>
      <Cell color={color}>{text(row.degree)}</Cell>
      <Cell color={color}>{time}</Cell>
      <Cell color={mine ? RED : GOLD}>{points}</Cell>
    </View>
  );
}

/**
 * cellBox has the same flex as cell, so the column with the icon stays as wide as the text
 * columns.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 8, paddingBottom: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  titleRow: { backgroundColor: '#e3eaf3' },
  cell: { flex: 1, textAlign: 'center', fontSize: 13 },
  cellBox: { flex: 1, alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  ltr: { writingDirection: 'ltr' },
  busy: { marginTop: 30 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#eef6ff',
    borderRadius: 10,
    padding: 12,
    marginVertical: 12,
  },
  summaryTexts: { flex: 1 },
  summaryLine: { fontSize: 14, lineHeight: 26 },
  dots: { alignItems: 'center', paddingVertical: 2 },
  dot: { fontSize: 18, lineHeight: 10, textAlign: 'center' },
});
