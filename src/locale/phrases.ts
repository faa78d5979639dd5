// Sentences that name a field or carry a value, built from whole catalogue phrases so that each
// language keeps its own word order, spacing, case and punctuation.
import { t } from './index';
import type { MessageKey } from './types';

/** A label key whose in-sentence form the catalogue holds under "field.<key>". */
export type FieldKey = MessageKey extends infer Key
  ? Key extends `field.${infer Label}`
    ? Label
    : never
  : never;

/** The field's name as it reads inside a sentence: "tracking number", "le numéro de suivi". */
const fieldName = (field: FieldKey): string => t(`field.${field}`);

const aboutField = (phrase: MessageKey) => (field: FieldKey) => t(phrase, { field: fieldName(field) });

/** "Select courier company" / "配送業者を選択". */
export const selectPrompt = aboutField('common.selectField');
/** "Enter tracking number" / "Saisissez le numéro de suivi". */
export const enterPrompt = aboutField('common.enterField');
export const uploadPrompt = aboutField('common.uploadField');
export const confirmPrompt = aboutField('common.confirmField');
/** "Password is required" / "Falta la contraseña". */
export const requiredMessage = aboutField('common.fieldRequired');
export const invalidMessage = aboutField('common.fieldInvalid');
export const chineseOnlyMessage = aboutField('common.fieldChineseOnly');

/** "Row 1: product name is required"; rows count from 1. */
export const rowRequiredMessage = (row: number, field: FieldKey): string =>
  t('common.rowFieldRequired', { row, field: fieldName(field) });

/** A label and its value on one line: "Tracking Number: SF123", "快递单号：SF123". */
export const labelValue = (label: string, value: string | number): string =>
  t('common.labelValue', { label, value });

/** A label whose value follows in its own element. */
export const labelled = (label: string): string => t('common.labelled', { label });

/** A text with its unit: "Weight (KG)", "重量（KG）". */
export const withUnit = (text: string, unit: string): string => t('common.withUnit', { text, unit });

type PhrasePart = { kind: 'text'; text: string } | { kind: 'slot'; name: string };

/**
 * A phrase cut at its placeholders, for a sentence with links or other elements inside it: the
 * screen renders each slot itself, in the order the language puts it.
 */
export function phraseParts(phrase: MessageKey): PhrasePart[] {
  return t(phrase)
    .split(/(\{\w+\})/)
    .filter((piece) => piece !== '')
    .map((piece) => {
      const slot = /^\{(\w+)\}$/.exec(piece);
      return slot ? { kind: 'slot', name: slot[1] } : { kind: 'text', text: piece };
    });
}
