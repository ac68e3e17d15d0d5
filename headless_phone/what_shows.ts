import type { ShadowNode } from './fabric/shadow_node';
import type { HeadlessPhone } from './headless_phone';

/**
 * Whether screen readers can reach a node: `aria-hidden` reaches iOS as
 * `accessibilityElementsHidden` and Android as `importantForAccessibility` (View.js).
 */
export function readersReach(node: Pick<ShadowNode, 'props'>): boolean {
  return (
    node.props.accessibilityElementsHidden !== true &&
    node.props.importantForAccessibility !== 'no-hide-descendants'
  );
}

/** The nickname the profile shows on the running surface, or undefined before it shows one. */
export function shownNickname(phone: HeadlessPhone): string | undefined {
  const node = phone.nodeByTestId('my-nickname');
  const text = node === undefined ? '' : phone.textOf(node);
  return text === '' ? undefined : text;
}

/** Waits until the profile shows a nickname, and gives it. */
export function waitForNickname(phone: HeadlessPhone): Promise<string> {
  return phone.waitFor('the nickname', () => shownNickname(phone));
}
