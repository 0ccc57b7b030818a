import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { brandBlue } from '@/core/theme/colors';
import { useClock } from '@/core/utils/clockContext';
import AppText from '@/shared/widgets/AppText';

type Props = { endTime: Date; expired: ReactNode };

const pad = (value: number) => String(value).padStart(2, '0');

/** A remaining time in milliseconds as a clock reads it: «0:58», «12:05», «1:00:00» from an hour. */
export function formatRemaining(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const rest = `${pad(seconds % 60)}`;
  return hours > 0 ? `${hours}:${pad(minutes)}:${rest}` : `${minutes}:${rest}`;
}

/** Counts down to `endTime` each second, then shows `expired` in its place. */
export default function CountDown({ endTime, expired }: Props) {
  const clock = useClock();
  const end = useRef(endTime);
  end.current = endTime;
  const [remaining, setRemaining] = useState(() => endTime.getTime() - clock.now());

  useEffect(() => {
    // Reads the latest end time on each tick, so an owner that moves it later extends the count.
    const stop = clock.setInterval(() => {
      const left = end.current.getTime() - clock.now();
      setRemaining(left);
      if (left < 0) stop();
    }, 1000);
    return stop;
  }, [clock]);

  if (remaining < 0) return <>{expired}</>;
  return (
    <AppText style={styles.centred}>
      Renvoyer le code dans{' '}
      <AppText weight="medium" color={brandBlue}>
        {formatRemaining(remaining)}
      </AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
