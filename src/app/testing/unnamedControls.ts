import type { ReactTestInstance } from 'react-test-renderer';

// Host views that take a tap: what Pressable, the touchables and Text with onPress render.
const tappable = (node: ReactTestInstance) =>
  typeof node.type === 'string' &&
  node.props.accessible !== false &&
  (typeof node.props.onClick === 'function' || typeof node.props.onResponderRelease === 'function');

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

function describe(node: ReactTestInstance): string {
  return node.props.testID ?? (textOf(node).trim() || String(node.type));
}

/**
 * The tappable controls of a rendered tree that a screen reader could not announce properly: without
 * a role, or without a name (a label, or text of their own). Returns a line per control.
 */
export function unnamedControls(root: ReactTestInstance): string[] {
  return root.findAll(tappable).flatMap((node) => {
    const role = node.props.accessibilityRole ?? node.props.role;
    const name = node.props.accessibilityLabel ?? node.props['aria-label'] ?? textOf(node).trim();
    const missing = [!role && 'role', !name && 'name'].filter(Boolean);
    return missing.length ? [`${describe(node)}: no ${missing.join(', no ')}`] : [];
  });
}
