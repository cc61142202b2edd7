import { useIsFocused } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { PauseWatches } from '../../providers/registry';

/**
 * A home tab that is created with the others and kept alive, but not redrawn by its holders
 * while hidden: its loads, timers and own state go on, and showing it draws it with the holders
 * as they are then. At a member's full size, five tabs drawing their lists at each answer held
 * the page for hundreds of milliseconds; and a list hidden before it had measured its rows took
 * their zero size for room to fill and drew every row.
 */
export function heldWhileHidden<P extends object>(Tab: ComponentType<P>): ComponentType<P> {
  function HeldTab(props: P) {
    const focused = useIsFocused();
    return (
      <PauseWatches paused={!focused}>
        <Tab {...props} />
      </PauseWatches>
    );
  }
  HeldTab.displayName = `HeldWhileHidden(${Tab.displayName ?? Tab.name})`;
  return HeldTab;
}
