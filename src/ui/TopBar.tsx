/*
 * Draws a header from its props alone and keeps no state, so the calling screen owns both the
 * navigation and the words. The row holds the back button, the chain of ancestor links and an
 * optional control, with a large title below when there is one. Taps go straight to the callbacks
 * passed in, onBack or the onPress of the crumb touched. Colours come from the theme at each
 * render, while sizes and spacing sit in the static styles.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from './IconButton';
import { Tap } from './Tap';
import { font, hairline, space, useTheme } from './theme';
import { Text } from './Text';

export interface Crumb {
  /**
   * Serves as the visible text, the screen reader name and part of the React key. Two ancestors
   * may share a label, because the key also carries the index.
   */
  label: string;
  onPress: () => void;
}

export interface TopBarProps {
  onBack: () => void;
  /** Ancestors shown after the back button, root first. */
  breadcrumbs?: readonly Crumb[];
  /** A control of the screen at the right end, never shrunk. */
  right?: ReactNode;
  /** A large title under the row, when not empty. */
  title?: string;
}

/** The header of the space, item and tag screens. The screen places it below the top inset. */
export function TopBar({ onBack, breadcrumbs = [], right, title }: TopBarProps) {
  const theme = useTheme();

  // A separator comes before each crumb but the first, so two crumbs get one and an empty list
  // none. To leave out the right control pass undefined or null, as other values get the wrapper
  // with its margins.
  return (
    <View style={[styles.bar, { backgroundColor: theme.bg, borderBottomColor: theme.border }]}>
      <View style={styles.row}>
        <IconButton
          icon="chevron-back"
          label="Назад"
          onPress={onBack}
          color="ink"
          size={26}
          style={styles.back}
        />
        <View style={styles.crumbs}>
          {breadcrumbs.map((crumb, index) => (
            <Fragment key={`${index}:${crumb.label}`}>
              {index > 0 ? (
                <Text style={[styles.separator, { color: theme.faint }]}>{'\u203a'}</Text>
              ) : null}
              <Tap
                accessibilityRole="link"
                accessibilityLabel={crumb.label}
                onPress={crumb.onPress}
                style={styles.crumb}
              >
                <Text style={[styles.crumbText, { color: theme.muted }]} numberOfLines={1}>
                  {crumb.label}
                </Text>
              </Tap>
            </Fragment>
          ))}
        </View>
        {right !== undefined && right !== null ? <View style={styles.right}>{right}</View> : null}
      </View>
      {title ? (
        <Text
          style={[styles.title, { color: theme.ink }]}
          accessibilityRole="header"
          aria-level={1}
        >
          {title}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * When the row is tight only the crumbs give way: each shrinks towards 28 and cuts its label to
 * one line, while separators and the right control keep their width.
 */
const styles = StyleSheet.create({
  bar: {
    borderBottomWidth: hairline,
    paddingHorizontal: space.sm,
    paddingBottom: space.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
  },
  back: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  crumbs: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'nowrap',
    alignItems: 'center',
    overflow: 'hidden',
    paddingRight: space.sm,
  },
  crumb: {
    flexShrink: 1,
    minWidth: 28,
    paddingVertical: space.xs,
  },
  crumbText: {
    ...font.small,
  },
  separator: {
    ...font.small,
    flexShrink: 0,
    marginHorizontal: space.xs + 2,
  },
  right: {
    flexShrink: 0,
    marginLeft: space.xs,
    marginRight: space.xs,
  },
  title: {
    ...font.display,
    paddingHorizontal: space.sm,
    paddingTop: space.xs,
  },
});
