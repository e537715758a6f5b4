/*
 * Covers the option picker in two parts: the pure filter behind its search, and the field with its
 * dialog. The dialog tests use a host that keeps the chosen value in state and records each
 * reported change in a shared list, emptied before each test. That list tells a pick that changed
 * something from one that merely closed the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderScreen } from '@/testing';

import { OptionPicker, type PickerOption, filterPickerOptions } from '../OptionPicker';

/**
 * The null value is a real option meaning no choice. The accent in 'Québec' and the codes that
 * differ from their labels give the filter test something to match.
 */
const provinces: PickerOption[] = [
  { value: null, label: 'No province' },
  { value: 'ON', label: 'Ontario' },
  { value: 'QC', label: 'Québec' },
  { value: 'BC', label: 'British Columbia' },
];

/**
 * Twelve options bring up the search line, while the four provinces do not.
 */
const many: PickerOption[] = Array.from({ length: 12 }, (_, i) => ({ value: `v${i}`, label: `Option ${i}` }));

let changes: (string | null)[] = [];

function Host({
  options,
  initial,
  disabled,
}: {
  options: PickerOption[];
  initial: string | null;
  disabled?: boolean;
}) {
  const [value, setValue] = useState(initial);
  return (
    <OptionPicker
      label="Province"
      options={options}
      value={value}
      disabled={disabled}
      onChange={(v) => {
        // Recording comes from the callback itself, so an entry means that the picker called
        // onChange, not that the value differs.
        changes.push(v);
        setValue(v);
      }}
      testID="province"
    />
  );
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => undefined);
}

beforeEach(() => {
  changes = [];
});

describe('filterPickerOptions', () => {
  // A blank query keeps everything, spaces included. Matching ignores case and accents and looks
  // at the value as well: 'bc' occurs in no label, yet it finds British Columbia through its value
  // 'BC'.
  it.each([
    ['', ['No province', 'Ontario', 'Québec', 'British Columbia']],
    ['  ', ['No province', 'Ontario', 'Québec', 'British Columbia']],
    ['quebec', ['Québec']],
    ['BRIT', ['British Columbia']],
    ['bc', ['British Columbia']],
    ['qc', ['Québec']],
    ['zz', []],
  ])('"%s" keeps %j', (query, labels) => {
    expect(filterPickerOptions(provinces, query).map((o) => o.label)).toEqual(labels);
  });
});

describe('OptionPicker', () => {
  it('shows the chosen label, picks a tapped option once and closes; the same option changes nothing', async () => {
    await renderScreen(<Host options={provinces} initial="ON" />);
    expect(screen.getByTestId('province-value').props.children).toBe('Ontario');
    // The spoken label joins the field's label and the chosen option's, so the value is heard
    // without opening the dialog.
    expect(screen.getByTestId('province')).toHaveProp('accessibilityLabel', 'Province Ontario');
    // Four options: no search line.
    await press('province');
    expect(screen.queryByTestId('province-search')).toBeNull();
    expect(screen.getByTestId('province-option-ON').props.accessibilityState).toMatchObject({
      selected: true,
    });

    await press('province-option-ON');
    // Tapping the option already chosen closes the dialog without calling onChange.
    expect(changes).toEqual([]);
    expect(screen.queryByTestId('province-dialog')).toBeNull();

    await press('province');
    // A null value cannot name itself in a test id, so that option's id ends in 'none'.
    await press('province-option-none');
    expect(changes).toEqual([null]);
    expect(screen.getByTestId('province-value').props.children).toBe('No province');
  });

  it('a value no option holds shows an empty field', async () => {
    await renderScreen(<Host options={provinces} initial="NY" />);
    // 'NY' is not among the provinces, so there is no value text and the spoken label is the
    // field's alone.
    expect(screen.queryByTestId('province-value')).toBeNull();
    expect(screen.getByTestId('province')).toHaveProp('accessibilityLabel', 'Province');
  });

  it('long lists search; the search starts empty on every opening; cancel picks nothing', async () => {
    await renderScreen(<Host options={many} initial={null} />);
    await press('province');
    fireEvent.changeText(screen.getByTestId('province-search'), 'option 1');
    await act(async () => undefined);
    // 'option 1' matches Option 1, 10 and 11 but not Option 2, so v2 disappears while v10 stays.
    expect(screen.queryByTestId('province-option-v2')).toBeNull();
    expect(screen.getByTestId('province-option-v10')).toBeTruthy();
    await press('province-cancel');
    expect(changes).toEqual([]);

    await press('province');
    // The earlier query is gone and Option 2 is listed again, so a cancelled search does not
    // narrow the next opening.
    expect(screen.getByTestId('province-search').props.value).toBe('');
    expect(screen.getByTestId('province-option-v2')).toBeTruthy();
  });

  it('a disabled picker does not open', async () => {
    await renderScreen(<Host options={provinces} initial="ON" disabled />);
    await press('province');
    expect(screen.queryByTestId('province-dialog')).toBeNull();
  });
});
