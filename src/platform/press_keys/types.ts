/** What a control is to screen readers and to the keyboard. */
export type ControlRole = 'button' | 'tab';

/** The key events a control's view answers beyond those its pressable answers itself. */
export type PressKeyProps = {
  readonly onKeyDown?: (event: { readonly key: string; preventDefault(): void }) => void;
};

export type PressKeys = (role: ControlRole, press: () => void) => PressKeyProps;
