import { FocusNode } from '../shared/FocusNode'

/**
 * The focus of a scan field, owned by a screen's controller. `requestFocus()` may be called at any
 * time (from a timer, before the field is shown): it focuses the field as soon as the field can take it.
 */
export class InputWithKeyboardControlFocusNode extends FocusNode<HTMLInputElement> {}
