import { screen } from '@testing-library/react-native';

/** Chip labels matching the pattern, the selected one marked with " *". */
export function chipLabels(pattern: RegExp): string[] {
  return screen
    .getAllByRole('button')
    .filter((chip) => pattern.test(chip.props.accessibilityLabel))
    .map(
      (chip) =>
        `${chip.props.accessibilityLabel}${chip.props.accessibilityState?.selected ? ' *' : ''}`,
    );
}
