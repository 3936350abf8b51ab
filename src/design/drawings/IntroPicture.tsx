/*
 * Draws the picture of an intro page from vector shapes, chosen by name. Each drawing function
 * returns shapes on a shared 300 by 300 grid without an Svg of its own; the exported component
 * looks the function up, and wraps it in the Svg that scales the grid to the box. Within a
 * drawing, later shapes paint over earlier ones, so the order of the elements matters.
 */
import { memo, type ReactElement } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

// The intro pages' pictures, drawn for this app: light shapes that read on any of the pages' colours.
const INK = '#FFFFFF';
/**
 * This tone and the next are translucent, so what they show depends on the shapes or page colour
 * beneath them.
 */
const SHADE = 'rgba(255,255,255,0.35)';
const DEEP = 'rgba(0,0,0,0.18)';

/**
 * The wall starts at y 146, 4 above the foot of the roof, so no gap shows between them. The
 * chimney reaches down to y 128, below the roof's slope at both of its sides, and so joins it
 * without a seam.
 */
function Welcome() {
  return (
    <G>
      <Circle cx={150} cy={150} r={118} fill={SHADE} />
      {/* A house with a heart in its door. */}
      <Path d="M70 150 L150 82 L230 150 Z" fill={INK} />
      <Rect x={88} y={146} width={124} height={84} rx={6} fill={INK} />
      <Rect x={132} y={176} width={36} height={54} rx={4} fill={DEEP} />
      <Path d="M150 200 c-6 -8 -18 -4 -14 5 c2 5 14 12 14 12 c0 0 12 -7 14 -12 c4 -9 -8 -13 -14 -5 Z" fill={INK} />
      <Rect x={102} y={164} width={20} height={20} rx={3} fill={DEEP} />
      <Rect x={178} y={164} width={20} height={20} rx={3} fill={DEEP} />
      <Rect x={186} y={94} width={16} height={34} fill={INK} />
    </G>
  );
}

/**
 * The cells are built first but placed last in the group, since the page would otherwise cover
 * them.
 */
function Planner() {
  const cells: ReactElement[] = [];
  for (let row = 0; row < 4; row += 1) {
    for (let column = 0; column < 5; column += 1) {
      // Picks three darker cells; row 1, column 2, for example, lies at x = 84 + 2 × 28 = 140 and
      // y = 132 + 24 = 156.
      const marked = (row === 1 && column === 2) || (row === 2 && column === 4) || (row === 3 && column === 0);
      cells.push(
        <Rect key={`${row}-${column}`} x={84 + column * 28} y={132 + row * 24} width={20} height={16} rx={3} fill={marked ? DEEP : SHADE} />,
      );
    }
  }
  return (
    <G>
      <Circle cx={150} cy={150} r={118} fill={SHADE} />
      <Rect x={70} y={84} width={160} height={148} rx={10} fill={INK} />
      <Rect x={70} y={84} width={160} height={36} rx={10} fill={DEEP} />
      <Rect x={98} y={70} width={10} height={28} rx={5} fill={INK} />
      <Rect x={192} y={70} width={10} height={28} rx={5} fill={INK} />
      {cells}
    </G>
  );
}

function Productivity() {
  // Draws one checklist row with `y` as the top of its box. The tick is placed relative to it: for
  // y = 100 it starts at (96, 111), dips to (102, 117) and ends at (112, 105), inside the box.
  const line = (y: number, done: boolean) => (
    <G key={y}>
      <Rect x={92} y={y} width={22} height={22} rx={5} fill={done ? DEEP : 'none'} stroke={DEEP} strokeWidth={3} />
      {done ? <Path d={`M96 ${y + 11} l6 6 l10 -12`} stroke={INK} strokeWidth={4} fill="none" strokeLinecap="round" /> : null}
      <Rect x={124} y={y + 6} width={done ? 64 : 84} height={10} rx={5} fill={SHADE} />
    </G>
  );
  return (
    <G>
      <Circle cx={150} cy={150} r={118} fill={SHADE} />
      <Rect x={76} y={70} width={148} height={170} rx={12} fill={INK} />
      <Rect x={122} y={60} width={56} height={20} rx={8} fill={DEEP} />
      {line(100, true)}
      {line(138, true)}
      {line(176, false)}
      {/* A pulse line for the health records. */}
      <Path d="M40 236 h50 l10 -22 l14 40 l12 -30 l8 12 h126" stroke={INK} strokeWidth={6} fill="none" strokeLinejoin="round" strokeLinecap="round" />
    </G>
  );
}

/**
 * Fork and knife both end at y 212. The curve of the fork is centred on x 56, as is its handle, so
 * moving one means moving the other.
 */
function Meals() {
  return (
    <G>
      <Circle cx={150} cy={150} r={118} fill={SHADE} />
      <Circle cx={150} cy={156} r={70} fill={INK} />
      <Circle cx={150} cy={156} r={50} fill={SHADE} stroke={DEEP} strokeWidth={3} />
      <Circle cx={136} cy={146} r={14} fill={DEEP} />
      <Circle cx={164} cy={152} r={10} fill={DEEP} />
      <Circle cx={148} cy={174} r={12} fill={DEEP} />
      {/* Fork at the left, knife at the right. */}
      <Rect x={52} y={100} width={8} height={112} rx={4} fill={INK} />
      <Path d="M44 96 v28 a12 12 0 0 0 24 0 v-28" stroke={INK} strokeWidth={5} fill="none" strokeLinecap="round" />
      <Path d="M240 96 c16 10 16 52 0 62 v54 h-8 v-116 Z" fill={INK} />
    </G>
  );
}

/**
 * The second bubble follows the first because it overlaps its lower right part; being translucent,
 * it darkens the white there instead of hiding it.
 */
function Channels() {
  return (
    <G>
      <Circle cx={150} cy={150} r={118} fill={SHADE} />
      <Path
        d="M62 92 h118 a14 14 0 0 1 14 14 v56 a14 14 0 0 1 -14 14 h-82 l-26 22 v-22 h-10 a14 14 0 0 1 -14 -14 v-56 a14 14 0 0 1 14 -14 Z"
        fill={INK}
      />
      <Rect x={80} y={116} width={84} height={10} rx={5} fill={SHADE} />
      <Rect x={80} y={138} width={60} height={10} rx={5} fill={SHADE} />
      <Path
        d="M238 138 h-88 a14 14 0 0 0 -14 14 v44 a14 14 0 0 0 14 14 h62 l24 20 v-20 h2 a14 14 0 0 0 14 -14 v-44 a14 14 0 0 0 -14 -14 Z"
        fill={DEEP}
      />
      <Circle cx={170} cy={174} r={6} fill={INK} />
      <Circle cx={192} cy={174} r={6} fill={INK} />
      <Circle cx={214} cy={174} r={6} fill={INK} />
    </G>
  );
}

/**
 * The keys are plain lookup names, and no image file is loaded through them. They must equal the
 * `image` strings exactly, including case, so a new page needs an entry here.
 */
const PICTURES: Readonly<Record<string, () => ReactElement>> = {
  'Intro-Welcome.png': Welcome,
  'Intro-Planner.png': Planner,
  'Intro-Productivity.png': Productivity,
  'Intro-Meals.png': Meals,
  'Intro-Channels.png': Channels,
};

export interface IntroPictureProps {
  /** The picture's name as the intro content gives it. */
  image: string;
  width: number;
  height: number;
}

/** One intro page's picture, scaled to fit whole inside the box; an unknown name draws nothing. */
function IntroPictureBase({ image, width, height }: IntroPictureProps) {
  const Picture = PICTURES[image];
  // An empty or negative box has no room for a picture, so it draws nothing, just like an unknown
  // name.
  if (!Picture || width <= 0 || height <= 0) return null;
  // "meet" scales by the tighter side and centres the rest: a 600 by 300 box shows the picture at
  // 300 by 300 with 150 free at the left and right.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 300 300"
      preserveAspectRatio="xMidYMid meet"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Picture />
    </Svg>
  );
}

export const IntroPicture = memo(IntroPictureBase);
