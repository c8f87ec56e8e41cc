/*
 * Supplies the text inputs that both pass forms share. They hold no state: values come in through
 * `fields`, and each edit goes out as a partial change for the owning form to merge. Length limits
 * come from the contract package, so they are defined outside the forms.
 */
import { Text, TextInput, View } from 'react-native';
import { REQUEST_TEXT_LIMITS } from '@wendro/contract';
import Divider from '@/components/Divider';
import { phoneTextOf } from '@/components/phoneText';
import type { PhoneContact } from '@/platform/contacts';
import ContactsMark from './ContactsMark';
import { fieldStyles, secondaryText } from '../fieldStyles';
import { contactFill, type VisitorFields } from './guestPassForm';
import type { VisitorType } from '../hub/visitorTypes';

/**
 * Carries just the edited keys; the receiver must merge it, as replacing the whole state would
 * lose the other fields.
 */
type Change = (change: Partial<VisitorFields>) => void;

interface FieldProps {
  fields: VisitorFields;
  onChange: Change;
}

/**
 * The placeholder doubles as the accessibility label, so changing its wording also changes what
 * screen readers announce.
 */
function Input({
  value,
  placeholder,
  onChangeText,
  testID,
  maxLength,
  phone = false,
}: {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  testID: string;
  maxLength: number;
  /**
   * Switches to the number pad and lets the input stretch, leaving room for the contacts mark in
   * the same row.
   */
  phone?: boolean;
}) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={secondaryText}
      value={value}
      maxLength={maxLength}
      onChangeText={onChangeText}
      style={[fieldStyles.field, phone && { flex: 1 }]}
      {...(phone ? { keyboardType: 'number-pad' as const, returnKeyType: 'done' as const } : {})}
    />
  );
}

/** "Vehicle Number" for a cab, "Delivery Agent" for a delivery, nothing otherwise. */
export function TypeFields({ type, fields, onChange }: FieldProps & { type: VisitorType }) {
  if (type === 'Cab') {
    return (
      <>
        <Divider />
        <Text style={fieldStyles.label}>Vehicle Number</Text>
        <Input
          testID="cab-number"
          placeholder="Enter Cab Number"
          maxLength={REQUEST_TEXT_LIMITS.vehicle}
          value={fields.cabNumber}
          onChangeText={(cabNumber) => onChange({ cabNumber })}
        />
      </>
    );
  }
  // There is no separate label here; the placeholder names the field.
  if (type === 'Delivery') {
    return (
      <>
        <Divider />
        <Input
          testID="delivery-agent"
          placeholder="Delivery Agent"
          maxLength={REQUEST_TEXT_LIMITS.agent}
          value={fields.deliveryAgent}
          onChangeText={(deliveryAgent) => onChange({ deliveryAgent })}
        />
      </>
    );
  }
  // Other types, such as 'Guest', get no divider either, so no gap is left in the form.
  return null;
}

export function NameField({ fields, onChange }: FieldProps) {
  return (
    <Input
      testID="visitor-name"
      placeholder="Enter Name"
      maxLength={REQUEST_TEXT_LIMITS.name}
      value={fields.name}
      onChangeText={(name) => onChange({ name })}
    />
  );
}

/** The typed number with the contacts mark; a picked contact fills the name and the number. */
export function PhoneField({ fields, onChange }: FieldProps) {
  // Typed text passes through `phoneTextOf`, but a picked contact goes straight into the form, so
  // its number keeps its stored formatting.
  return (
    <View style={fieldStyles.row}>
      <Input
        testID="visitor-phone"
        placeholder="Enter Phone Number Manually"
        maxLength={REQUEST_TEXT_LIMITS.phone}
        value={fields.phone}
        onChangeText={(phone) => onChange({ phone: phoneTextOf(phone) })}
        phone
      />
      <ContactsMark onContact={(contact: PhoneContact) => onChange(contactFill(contact))} />
    </View>
  );
}
