import { C } from '../../ui/colors';
import { VISA_BLUE } from '../records';

/** The look the visa form's steps share: a chosen tile and a text box. */
export const fieldLook = {
  tileOn: { backgroundColor: VISA_BLUE, borderColor: VISA_BLUE },
  input: {
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: 13,
    paddingVertical: 11,
    paddingHorizontal: 14,
    fontSize: 14,
    color: C.ink,
    backgroundColor: C.soft,
  },
} as const;
