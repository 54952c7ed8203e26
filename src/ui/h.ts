// The one element helper: builds elements from a tag, properties and children, never parsing markup.
// Text from users or the network always goes in as text nodes.

type Listener = (event: Event) => void;

export interface Props {
  class?: string;
  text?: string;
  id?: string;
  style?: Record<string, string>;
  attrs?: Record<string, string>;
  on?: Record<string, Listener>;
  /** signal that removes the listeners given in `on` */
  signal?: AbortSignal;
}

export type Child = Node | string | null | undefined | false;

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props.class) el.className = props.class;
  if (props.id) el.id = props.id;
  if (props.text !== undefined) el.textContent = props.text;
  if (props.style) for (const [k, v] of Object.entries(props.style)) el.style.setProperty(k, v);
  if (props.attrs) for (const [k, v] of Object.entries(props.attrs)) el.setAttribute(k, v);
  if (props.on) {
    for (const [type, fn] of Object.entries(props.on)) {
      el.addEventListener(type, fn, props.signal ? { signal: props.signal } : undefined);
    }
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    el.append(child);
  }
  return el;
}
