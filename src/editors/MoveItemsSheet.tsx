import { StyleSheet } from 'react-native';

import type { AppData, SpaceId } from '../model';
import { BottomSheet, font, useTheme, Text } from '../ui';
import { SpacePicker } from './SpacePicker';

export interface MoveItemsSheetProps {
  visible: boolean;
  /** How many items are to move, for the sheet's line under its title. */
  count: number;
  data: AppData;
  onClose: () => void;
  /** The space chosen: the screen moves the items there. */
  onMove: (spaceId: SpaceId) => void;
}

/** «Переместить»: the tree of spaces at once; a tap on one moves the selected items there. */
export function MoveItemsSheet({ visible, count, data, onClose, onMove }: MoveItemsSheetProps) {
  const theme = useTheme();
  const handleChange = (id: SpaceId | null) => {
    if (id !== null) onMove(id);
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} title="Переместить в…" followKeyboard>
      {() => (
        <>
          <Text style={[styles.hint, { color: theme.muted }]}>
            {`Выберите пространство для выбранных предметов (${count}).`}
          </Text>
          <SpacePicker value={null} onChange={handleChange} data={data} initiallyOpen />
        </>
      )}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  hint: {
    ...font.small,
  },
});
