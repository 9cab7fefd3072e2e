// Colour pairs that the product's own design fixes (both colours), so the accessibility check lets
// them pass. Each is a foreground/background pair as axe-core reports it (lower-case hex).
export interface ContrastException {
  fg: string;
  bg: string;
  why: string;
}

export const CONTRAST_EXCEPTIONS: ContrastException[] = [
  {
    fg: '#4992e3',
    bg: '#f5f5f5',
    why: 'the focused tab: its tint and its background are the tab bar’s fixed colours',
  },
  {
    fg: '#ffffff',
    bg: '#ff0000',
    why: 'the notice count: white on the red badge of the home header',
  },
  {
    fg: '#39477e',
    bg: '#08195e',
    why: 'the splash’s web address: a faint caption (opacity 0.2) on the splash’s fixed dark blue',
  },
  // the ranking's gold and the user's own line in red on the blocks' light green and yellow:
  // neither colour reaches 4.5:1 even on white
  { fg: '#b68920', bg: '#e4f5e4', why: 'ranking points in gold on the green block' },
  { fg: '#b68920', bg: '#fff8d6', why: 'ranking points in gold on the yellow block' },
  { fg: '#ff0000', bg: '#e4f5e4', why: 'the user’s own ranking line in red on the green block' },
  { fg: '#ff0000', bg: '#fff8d6', why: 'the user’s own ranking line in red on the yellow block' },
  {
    fg: '#016be5',
    bg: '#efefef',
    why: 'the side menu’s version line: its blue and the footer band’s grey are both fixed',
  },
  {
    fg: '#ffffff',
    bg: '#ffa500',
    why: 'the virtual-education foot bar: white text on an orange bar, both fixed; no orange dark enough for white text still reads as orange',
  },
];
