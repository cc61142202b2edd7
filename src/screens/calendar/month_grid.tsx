import MaterialCommunityIcons from '../../theme/icons';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Cotisation } from '../../models/cotisation';
import { type AppTheme, ON_BRAND, useAppTheme } from '../../theme/themes';
import { formatDateFr } from '../../utils/dates';
import { WEEKDAY_CAPTIONS, dayKey, isSameDay, monthGridDays } from './calendar_logic';
import { styles } from './styles';

function dotColor(statut: string, theme: AppTheme): string {
  if (statut === 'paye') return theme.app.success;
  if (statut === 'en_attente_validation') return theme.app.warning;
  if (statut === 'en_retard') return theme.app.danger;
  return theme.colors.primary;
}

const PREVIOUS = { delta: -1, label: 'Mois précédent', icon: 'chevron-left' } as const;
const NEXT = { delta: 1, label: 'Mois suivant', icon: 'chevron-right' } as const;

/** The arrow to the month before or after. */
function MonthStep({
  step,
  onMonth,
}: {
  step: typeof PREVIOUS | typeof NEXT;
  onMonth: (delta: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => onMonth(step.delta)}
      accessibilityRole="button"
      accessibilityLabel={step.label}
      style={styles.monthButton}
      hitSlop={6}
    >
      <MaterialCommunityIcons aria-hidden name={step.icon} size={28} color={theme.colors.primary} />
    </Pressable>
  );
}

/** The month's days, each with a dot per contribution due that day (three at most). */
export function MonthGrid({
  focusedMonth,
  selectedDay,
  byDay,
  onMonth,
  onDay,
}: {
  focusedMonth: Date;
  selectedDay: Date;
  byDay: Map<string, Cotisation[]>;
  onMonth: (delta: number) => void;
  onDay: (d: Date) => void;
}) {
  const theme = useAppTheme();
  const year = focusedMonth.getFullYear();
  const month = focusedMonth.getMonth();
  const cells = monthGridDays(year, month);
  const today = new Date();
  return (
    <View style={[styles.card, { backgroundColor: theme.app.card }]}>
      <View style={styles.monthRow}>
        <MonthStep step={PREVIOUS} onMonth={onMonth} />
        <Text style={[styles.monthTitle, { color: theme.colors.onSurface }]} testID="grid-month">
          {formatDateFr(focusedMonth, 'MMMM yyyy').toUpperCase()}
        </Text>
        <MonthStep step={NEXT} onMonth={onMonth} />
      </View>
      <View style={styles.weekRow}>
        {WEEKDAY_CAPTIONS.map((w) => (
          <Text key={w} style={[styles.weekday, { color: theme.app.muted }]}>
            {w}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {cells.map((day, i) => {
          if (day === null) return <View key={i} style={styles.cell} />;
          const date = new Date(year, month, day);
          const selected = isSameDay(date, selectedDay);
          const isToday = !selected && isSameDay(date, today);
          const events = byDay.get(dayKey(date)) ?? [];
          return (
            <Pressable
              key={i}
              onPress={() => onDay(date)}
              accessibilityRole="button"
              // A button may not carry aria-selected on the web: the label says it on both.
              accessibilityLabel={`${formatDateFr(date, 'd MMMM')}, ${events.length} échéance(s)${selected ? ', sélectionné' : ''}`}
              style={styles.cell}
              testID={`day-${day}`}
            >
              <View
                style={[
                  styles.circle,
                  selected && { backgroundColor: theme.app.brand },
                  isToday && { borderWidth: 1.5, borderColor: theme.colors.primary },
                ]}
              >
                <Text
                  style={[
                    styles.dayText,
                    { color: theme.colors.onSurface },
                    selected && styles.dayStrong,
                    selected && { color: ON_BRAND },
                    isToday && styles.dayStrong,
                    isToday && { color: theme.colors.primary },
                  ]}
                >
                  {day}
                </Text>
                {events.length > 0 ? (
                  <View style={styles.dots}>
                    {events.slice(0, 3).map((c, k) => (
                      <View
                        key={k}
                        style={[
                          styles.dot,
                          { backgroundColor: selected ? ON_BRAND : dotColor(c.statut, theme) },
                        ]}
                        testID={`dot-${day}`}
                      />
                    ))}
                  </View>
                ) : null}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
