import { createRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { Input } from '@/components';
import { translate } from '@/i18n';

import type { AnyStepField } from './wizardSteps';

export interface StepFieldsProps {
  fields: readonly AnyStepField[];
  values: object;
  onChange: (values: Record<string, string>) => void;
  /** Called by the last field's return key; absent where that key only ends the text. */
  onSubmit?: () => void;
}

/** A step's text fields from its table entry: each return key moves to the next field, the last one's runs next. */
export function StepFields({ fields, values, onChange, onSubmit }: StepFieldsProps) {
  const [refs] = useState<RefObject<TextInput | null>[]>(() => fields.map(() => createRef<TextInput>()));
  const typed = values as Record<string, string>;
  return fields.map((field, index) => {
    const last = index === fields.length - 1;
    const key = field.key as string;
    return (
      <Input
        key={key}
        placeholder={translate(field.label)}
        value={typed[key]}
        onChangeText={(text) => onChange({ [key]: text })}
        keyboardType={field.keyboardType}
        nameIcon={field.icon}
        inputRef={refs[index]}
        returnKeyType={last ? undefined : 'next'}
        onSubmit={last ? onSubmit : () => refs[index + 1].current?.focus()}
      />
    );
  });
}
