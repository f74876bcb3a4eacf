import { createElement, type ComponentType } from 'react';

interface ScalableProps {
  allowFontScaling?: boolean;
}

// React 19's JSX runtime ignores defaultProps on function components, so Text.defaultProps no longer
// reaches RN's Text. Instead the module's Text and TextInput are swapped once for wrappers whose default
// is false: `import { Text }` compiles to a property read of the module at render time, so every caller
// gets it (`import * as RN` reads a copy made at import, so the app imports these by name).
function withoutFontScaling<P extends ScalableProps>(Base: ComponentType<P>, name: string): ComponentType<P> {
  function NoFontScaling(props: P) {
    return createElement(Base, { ...props, allowFontScaling: props.allowFontScaling ?? false });
  }
  NoFontScaling.displayName = name;
  // Keep statics such as TextInput.State that libraries call.
  for (const key of Object.getOwnPropertyNames(Base)) {
    if (key in NoFontScaling && !['displayName'].includes(key)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(Base, key);
    if (descriptor) Object.defineProperty(NoFontScaling, key, descriptor);
  }
  return NoFontScaling;
}

let done = false;

/** Texts ignore the system font size; call once at start-up, before any view renders. */
export function disableFontScaling(): void {
  if (done) return;
  done = true;
  // The real module object (an import namespace would be a copy that other modules never read).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rn = require('react-native') as Record<'Text' | 'TextInput', ComponentType<ScalableProps>>;
  for (const name of ['Text', 'TextInput'] as const) {
    const wrapped = withoutFontScaling(rn[name], name);
    Object.defineProperty(rn, name, { configurable: true, enumerable: true, get: () => wrapped });
  }
}
