import { screen } from '@testing-library/react-native';

// What assistive technology meets on a drawn screen: its controls, and controls it cannot reach because they
// sit inside another control or inside an element marked disabled (a screen reader reads such an element as
// one thing, and the browser takes it out of the keyboard's order).

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
}

const isHost = (node: HostNode | string): node is HostNode => typeof node !== 'string' && typeof node.type === 'string';
const takesPresses = (node: HostNode) => typeof node.props.onResponderRelease === 'function' || typeof node.props.onClick === 'function';
const isControl = (node: HostNode) => node.props.accessible !== false && takesPresses(node);
const isMarkedDisabled = (node: HostNode) =>
  (node.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled === true || node.props['aria-disabled'] === true;

const textOf = (node: HostNode | string): string => (typeof node === 'string' ? node : (node.children ?? []).map(textOf).filter(Boolean).join(' '));
const nameOf = (node: HostNode) => String(node.props.accessibilityLabel ?? node.props['aria-label'] ?? textOf(node));

function hostChildren(node: HostNode | string): HostNode[] {
  if (typeof node === 'string') return [];
  return (node.children ?? []).flatMap((child) => (isHost(child) ? [child] : hostChildren(child)));
}

export interface DrawnControl {
  role: string | null;
  name: string;
  /** The control lies inside another control, or inside an element marked disabled. */
  enclosed: boolean;
}

/** Every control drawn on the screen, in drawing order. */
export function drawnControls(): DrawnControl[] {
  const found: DrawnControl[] = [];
  const walk = (node: HostNode, enclosing: boolean) => {
    const control = isControl(node);
    if (control)
      found.push({ role: (node.props.role ?? node.props.accessibilityRole ?? null) as string | null, name: nameOf(node), enclosed: enclosing });
    const encloses = enclosing || control || (node.props.accessible !== false && isMarkedDisabled(node));
    hostChildren(node).forEach((child) => walk(child, encloses));
  };
  hostChildren(screen.UNSAFE_root as unknown as HostNode).forEach((node) => walk(node, false));
  return found;
}
