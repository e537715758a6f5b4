/*
 * Renders the icon component and inspects the resulting tree: the path data, the box size and the
 * mirroring transform. It also checks that an unknown name draws nothing and is logged a single
 * time, and that the toolkit's icon import leads to this same component.
 */
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { setLogSink } from '@/platform/log';

import { glyphs } from '../generated/glyphs';
import MaterialCommunityIcons from '../MaterialCommunityIcons';

describe('the icon drawings', () => {
  // The style arrives as a nested array, the form the component has to flatten before it can find
  // the transform.
  it('draw the named glyph at the size and colour, keeping the mirror for right to left', () => {
    const { UNSAFE_getByType, getByTestId } = render(
      <MaterialCommunityIcons
        name="arrow-left"
        size={20}
        color="#123456"
        style={[{ transform: [{ scaleX: -1 }], lineHeight: 20 }]}
        testID="icon"
      />,
    );
    expect(UNSAFE_getByType(Path).props.d).toBe(glyphs['arrow-left']);
    expect(getByTestId('icon')).toHaveStyle({ width: 20, height: 20, transform: [{ scaleX: -1 }] });
  });

  it('draw nothing for a name outside the set and say so once', () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces, which is put back below before the assertions,
    // so a failing one cannot leave the capture in place.
    const previous = setLogSink((line) => lines.push(line));
    const { UNSAFE_queryAllByType, rerender } = render(<MaterialCommunityIcons name="no-such-icon" />);
    // The second render uses another size but the same name, giving the component a second chance
    // to log.
    rerender(<MaterialCommunityIcons name="no-such-icon" size={30} />);
    setLogSink(previous);
    expect(UNSAFE_queryAllByType(Path)).toHaveLength(0);
    // The names already reported live in a module-level set that outlasts a render, so this name
    // must not be drawn by an earlier test in this file.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('"no-such-icon"');
  });

  it('the toolkit draws with them', () => {
    // jest maps the toolkit's icon module as the bundler does.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('@expo/vector-icons/MaterialCommunityIcons').default).toBe(MaterialCommunityIcons);
  });
});
