import { useState } from 'react';
import { Text } from 'react-native';
import Dropdown from '../Dropdown';
import { fieldStyles } from '../fieldStyles';
import type { FlatChoice } from '../flatChoices';

interface FlatSelectProps {
  choices: readonly FlatChoice[];
  onChange: (flatId: string) => void;
  testID: string;
}

/**
 * "Select Flats" with its dropdown; the box keeps its placeholder until the resident picks a flat,
 * even while the form already holds the first one.
 */
export default function FlatSelect({ choices, onChange, testID }: FlatSelectProps) {
  const [pickedFlat, setPickedFlat] = useState<string>();
  return (
    <>
      <Text style={fieldStyles.label}>Select Flats</Text>
      <Dropdown
        name="Select Flats"
        choices={choices}
        value={pickedFlat}
        placeholder="Select Flat"
        onChange={(flat) => {
          setPickedFlat(flat);
          onChange(flat);
        }}
        testID={testID}
      />
    </>
  );
}
