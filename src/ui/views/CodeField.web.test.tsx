/*
 * Drives the passcode field in jsdom through react-native-web, typing into the real input element
 * and reading back what the cells, styles and attributes show. Each test mounts a stateful wrapper
 * into a fresh host element, because the field is controlled and shows just the value handed back
 * to it. Rendering, typing and clock steps run inside `act`, so React has flushed its state and
 * effects before the assertions look at the DOM. Fake timers step over the delay after which a
 * digit turns into a dot.
 */
import { act, useState, type ReactNode } from 'react';

import { CodeField, SHOW_DIGIT_MS } from './CodeField';
import { installFocusRing } from './focusRing.web';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The project carries no react-dom typings; these two calls are all the test needs.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

// react-native-web draws the field as a real input under the cells; type into it as a browser would.
function typeInto(input: HTMLInputElement, text: string) {
  // React shadows `value` on the element itself to remember the last value it saw. A plain
  // `input.value = text` would update that memory too, and the event below would then look like no
  // change. The prototype's setter goes past it, so `onChange` runs.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(input, text);
  // React listens at the root container, so the event has to bubble up to be heard.
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Closes the loop of the controlled field: the filtered code goes into state and comes back as
 * `value`. `onCode` gets the same filtered code, not the raw text typed.
 */
function Field({ onCode }: { onCode: (code: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <CodeField
      title="Enter passcode"
      value={code}
      onChangeText={(next) => {
        setCode(next);
        onCode(next);
      }}
      testID="passcode-input"
    />
  );
}

let root: Root;
let host: HTMLDivElement;
beforeEach(() => {
  // React looks for this flag to know that updates come through `act`; without it, it logs
  // warnings.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so that a masked digit's cleanup clears
  // its timer on the same clock that started it.
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

/** A style value as drawn: inline, else from react-native-web's class rules (jsdom does not cascade them). */
function drawnStyle(el: HTMLElement, property: string): string {
  // Spaces are dropped so that `rgba(0, 0, 0, 0.00)` and `rgba(0,0,0,0.00)` compare as equal.
  const inline = el.style.getPropertyValue(property);
  if (inline) return inline.replace(/\s/g, '');
  const rules = Array.from(document.styleSheets).flatMap((sheet) =>
    Array.from(sheet.cssRules),
  ) as CSSStyleRule[];
  // The first class, in the element's own order, with a rule for the property decides. Only
  // selectors that are exactly that one class count, so `.x:hover` is passed over for `.x`. With
  // no such rule the result is an empty string.
  for (const cls of Array.from(el.classList)) {
    const rule = rules.find((r) => r.selectorText === `.${cls}` && r.style?.getPropertyValue(property));
    if (rule) return rule.style.getPropertyValue(property).replace(/\s/g, '');
  }
  return '';
}

/**
 * A cell that is not in the document reads as an empty string, just like an empty cell.
 */
const cells = () =>
  Array.from(
    { length: 6 },
    (_, i) => host.querySelector(`[data-testid="passcode-input-cell-${i}"]`)?.textContent ?? '',
  );

describe('CodeField in the browser', () => {
  it('keeps the typed digits hidden when its text is selected', () => {
    installFocusRing();
    act(() => root.render(<Field onCode={() => undefined} />));
    const input = host.querySelector('[data-testid="passcode-input"]') as HTMLInputElement;
    const rules = Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules),
    ) as CSSStyleRule[];
    // `matches` tests elements, not pseudo-elements, so the suffix is cut off first:
    // `input::selection` is tried as `input`.
    const selection = rules.filter(
      (r) =>
        r.selectorText?.endsWith('::selection') && input.matches(r.selectorText.replace('::selection', '')),
    );
    // Comparing the whole list also demands that exactly one rule applies; a second match would
    // fail here.
    expect(selection.map((r) => r.style.getPropertyValue('color'))).toEqual(['transparent']);
    expect(selection[0].style.getPropertyValue('background-color')).toBe('transparent');
  });

  it('takes digits only, masks them after a moment and offers the numeric keyboard', () => {
    const codes: string[] = [];
    act(() => root.render(<Field onCode={(c) => codes.push(c)} />));
    const input = host.querySelector('[data-testid="passcode-input"]') as HTMLInputElement;
    expect(input.getAttribute('inputmode')).toBe('numeric');
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');

    act(() => input.focus());
    act(() => typeInto(input, '1'));
    expect(cells()[0]).toBe('1');
    act(() => typeInto(input, '12'));
    // With `12` the last index is 1, so cell 0 stops being the one just typed and turns into a dot
    // at once, before the clock moves.
    expect(cells().slice(0, 2)).toEqual(['•', '2']);
    act(() => void jest.advanceTimersByTime(SHOW_DIGIT_MS));
    expect(cells().slice(0, 2)).toEqual(['•', '•']);

    // A pasted code: no digit may stay visible.
    act(() => typeInto(input, '12a456'));
    // The letter is dropped before the length is cut, so `12a456` becomes the five digits `12456`.
    // The `6` at index 4 is then the one just typed, and it shows until the clock moves on.
    expect(codes.at(-1)).toBe('12456');
    act(() => void jest.advanceTimersByTime(SHOW_DIGIT_MS));
    expect(cells().join('')).toBe('•••••');
  });

  it('draws nothing of the typed code but the cells: the input under them has no visible text', () => {
    act(() => root.render(<Field onCode={() => undefined} />));
    const input = host.querySelector('[data-testid="passcode-input"]') as HTMLInputElement;
    act(() => typeInto(input, '123456'));
    // The caret has a colour of its own, so hiding the text alone would not prove it hidden.
    expect([drawnStyle(input, 'color'), drawnStyle(input, 'caret-color')]).toEqual([
      'rgba(0,0,0,0.00)',
      'transparent',
    ]);
  });

  it('takes the focus when it is shown', () => {
    act(() => root.render(<Field onCode={() => undefined} />));
    expect(document.activeElement).toBe(host.querySelector('[data-testid="passcode-input"]'));
  });

  it('gives up the focus once the sixth digit is in', () => {
    act(() => root.render(<Field onCode={() => undefined} />));
    const input = host.querySelector('[data-testid="passcode-input"]') as HTMLInputElement;
    act(() => input.focus());
    // Shows that the input really had the focus; otherwise the last check could pass without any
    // blur.
    expect(document.activeElement).toBe(input);
    // Six digits equal the field's cell count, which is when it blurs itself.
    act(() => typeInto(input, '123456'));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('the code under the cells', () => {
  it('is a masked password input: read as masked, its code neither spoken nor copyable', () => {
    act(() => root.render(<Field onCode={() => undefined} />));
    const input = host.querySelector('[data-testid="passcode-input"]') as HTMLInputElement;
    act(() => typeInto(input, '482916'));
    // Browsers refuse to copy a password field's text and give assistive technology only its mask.
    expect(input.type).toBe('password');
    expect(input.getAttribute('aria-label')).toBe('Enter passcode');
    // A value text would be read out in place of the mask, so the attribute has to be absent even
    // with a full code in the field.
    expect(input.getAttribute('aria-valuetext')).toBeNull();
  });
});
