import { Box, Button, type SxProps, type Theme, Typography } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { colours, radii } from '../lib/design-tokens';

/**
 * What a list shows when it has nothing: centred in the room left, an icon (in a pale circle when
 * `circleSize` is given), then the screen's own texts and action.
 */
export function EmptyState({
  testId,
  icon,
  circleSize,
  circleGap = 0,
  sx,
  children,
}: {
  testId: string;
  icon: ReactNode;
  circleSize?: number;
  /** Room under the circle, beside the column's own gap. */
  circleGap?: number;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={[
        {
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: 4,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {circleSize === undefined ? (
        icon
      ) : (
        <Box
          sx={{
            width: circleSize,
            height: circleSize,
            borderRadius: radii.circle,
            bgcolor: colours.surfaceMuted,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            mb: circleGap,
          }}
        >
          {icon}
        </Box>
      )}
      {children}
    </Box>
  );
}

/** A search that matched nothing: the line that says so and a button that clears the search. */
export function NoMatches({
  Icon,
  text,
  action,
  onAction,
  sx,
}: {
  Icon: ComponentType<{ sx?: object }>;
  text: string;
  action: string;
  onAction: () => void;
  sx?: SxProps<Theme>;
}) {
  return (
    <EmptyState testId="empty-state" icon={<Icon sx={{ fontSize: 56, color: colours.textFaint }} />} sx={sx}>
      <Typography sx={{ mt: 1.5, fontSize: 15, color: colours.textSecondary }}>{text}</Typography>
      <Button onClick={onAction} sx={{ mt: 1, color: 'primary.main', fontWeight: 700 }}>
        {action}
      </Button>
    </EmptyState>
  );
}
