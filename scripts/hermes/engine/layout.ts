// A rough stand-in for Yoga: boxes stack down a column (or along a row) inside their parent,
// take a fixed width or height when their style names one, and text gets a line per 40
// characters. Enough for the views that wait for a size (charts, the map, sheets) to draw; no
// figure of it is checked.

export interface Size {
  width: number;
  height: number;
}

export interface Frame {
  /** Relative to the parent, as onLayout reports it. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Relative to the window, as measure reports it. */
  pageX: number;
  pageY: number;
}

interface LayoutNode {
  readonly tag: number;
  readonly viewName: string;
  readonly props: Readonly<Record<string, unknown>>;
  readonly children: readonly LayoutNode[];
}

const LINE_HEIGHT = 20;
const CHARS_PER_LINE = 40;
const EMPTY_VIEW_HEIGHT = 0;

function dimension(value: unknown, parent: number): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.max(0, value);
  if (typeof value === 'string' && value.endsWith('%')) {
    const share = Number.parseFloat(value);
    return Number.isFinite(share) ? (parent * share) / 100 : null;
  }
  return null;
}

function textLength(node: LayoutNode): number {
  if (typeof node.props.text === 'string') return node.props.text.length;
  return node.children.reduce((sum, child) => sum + textLength(child), 0);
}

export function layoutTree(roots: readonly LayoutNode[], window: Size): Map<number, Frame> {
  const frames = new Map<number, Frame>();

  const place = (
    node: LayoutNode,
    x: number,
    y: number,
    pageX: number,
    pageY: number,
    room: Size,
    isInRow = false,
  ) => {
    const width = dimension(node.props.width, room.width) ?? room.width;
    const fixedHeight = dimension(node.props.height, room.height);
    let height: number;
    if (node.viewName === 'RCTText' || node.viewName === 'RCTParagraph') {
      const lines = Math.max(1, Math.ceil(textLength(node) / CHARS_PER_LINE));
      height = fixedHeight ?? lines * LINE_HEIGHT;
    } else {
      const isRow =
        node.props.flexDirection === 'row' || node.props.flexDirection === 'row-reverse';
      let offset = 0;
      let tallest = 0;
      const share = isRow && node.children.length > 0 ? width / node.children.length : width;
      for (const child of node.children) {
        const childRoom = { width: share, height: fixedHeight ?? room.height };
        const childX = isRow ? offset : 0;
        const childY = isRow ? 0 : offset;
        const used = place(child, childX, childY, pageX + childX, pageY + childY, childRoom, isRow);
        if (isRow) {
          offset += used.width;
          tallest = Math.max(tallest, used.height);
        } else {
          offset += used.height;
        }
      }
      const content = isRow ? tallest : offset;
      // Flex fills the parent's main axis: in a row that is the width, which every box takes here.
      const isFilling = !isInRow && typeof node.props.flex === 'number' && node.props.flex > 0;
      height =
        fixedHeight ?? (isFilling ? Math.max(content, room.height) : content || EMPTY_VIEW_HEIGHT);
    }
    frames.set(node.tag, { x, y, width, height, pageX, pageY });
    return { width, height };
  };

  let y = 0;
  for (const root of roots) {
    y += place(root, 0, y, 0, y, window).height;
  }
  return frames;
}
