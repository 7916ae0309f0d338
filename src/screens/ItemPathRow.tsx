/*
 * Joins the names of the path into one line inside one button, and reads the same path out as the
 * button's label. The row doesn't navigate itself: the parent decides what a press opens.
 */
import { Fragment } from 'react';
import { StyleSheet } from 'react-native';

import { font, radius, space, useTheme, Tap, Text } from '../ui';
import { PATH_SEPARATOR, type Space } from '../model';

export interface ItemPathRowProps {
  /** The spaces from the top level down to the item's own space. */
  path: readonly Space[];
  onPress: () => void;
}

/** Where an item lies, as one tappable box; the item's own space stands out. */
export function ItemPathRow({ path, onPress }: ItemPathRowProps) {
  const theme = useTheme();
  // A path of «Квартира» and «Шкаф» gives both names with the separator between them. An empty
  // path gives an empty string, and the button then falls back to its general wording.
  const label = path.map((s) => s.name).join(PATH_SEPARATOR);

  return (
    <Tap
      accessibilityLabel={label ? `Открыть пространство: ${label}` : 'Открыть пространство'}
      onPress={onPress}
      style={[styles.box, { backgroundColor: theme.subtle }]}
    >
      <Text style={styles.line}>
        {path.map((space, index) => {
          // Inside this callback `space` is the path's entry and hides the imported spacing scale
          // of that name. The last entry is the item's own space.
          const own = index === path.length - 1;
          // The index in the key keeps it unique even if an id occurs twice in the path.
          return (
            <Fragment key={`${index}:${space.id}`}>
              {index > 0 ? <Text style={{ color: theme.faint }}>{PATH_SEPARATOR}</Text> : null}
              {space.icon ? <Text>{`${space.icon} `}</Text> : null}
              <Text style={own ? [styles.own, { color: theme.ink }] : { color: theme.muted }}>
                {space.name}
              </Text>
            </Fragment>
          );
        })}
      </Text>
    </Tap>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.sm + 2,
    borderRadius: radius.md,
  },
  line: {
    ...font.body,
  },
  own: {
    fontWeight: '500',
  },
});
