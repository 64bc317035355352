import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import SearchRoundedIcon from '@mui/icons-material/SearchRounded';
import { Box, ButtonBase, IconButton, InputBase } from '@mui/material';
import { memo, useEffect, useRef } from 'react';
import { colours, focusRingShadow, hues, radii } from '../lib/design-tokens';

const clearLook = { '&[hidden]': { display: 'none' } } as const;

/**
 * The one-line search field of the catalogue screens; the clear button shows only when asked for. Given
 * stable handlers, it renders again only when its text or hint changes (a tab switch leaves it be).
 */
export const SearchField = memo(function SearchField({
  value,
  hint,
  onChange,
  onClear,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  /** Shows a clear button while the text is not empty. */
  onClear?: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: colours.surfaceMuted,
        border: `1px solid ${colours.border}`,
        borderRadius: radii.tile,
        px: 1.5,
        height: 48,
        // The ring the app's other text fields show while typed into.
        '&:has(input:focus)': { boxShadow: (theme) => focusRingShadow(theme.palette.primary.main) },
      }}
    >
      <SearchRoundedIcon sx={{ color: colours.textMuted, fontSize: 22 }} />
      <Box sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', position: 'relative', display: 'flex' }}>
        {/* The hint in place of the field's own placeholder, which cannot wrap: on a narrow phone it takes
            a second line instead of stopping mid-word. */}
        {value === '' && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              pointerEvents: 'none',
              color: 'text.primary',
              opacity: 0.42,
              fontSize: 14.5,
              lineHeight: 1.2,
            }}
          >
            <Box
              component="span"
              data-testid="search-hint"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                overflowWrap: 'break-word',
              }}
            >
              {hint}
            </Box>
          </Box>
        )}
        <InputBase
          value={value}
          onChange={(event) => onChange(event.target.value)}
          inputProps={{ 'aria-label': hint, type: 'search', enterKeyHint: 'search' }}
          sx={{ flex: 1, fontSize: 14.5, '& input::-webkit-search-cancel-button': { display: 'none' } }}
        />
      </Box>
      {/* Drawn from the start and hidden while the text is empty: drawn by the first keystroke, its
          first styles were made and inserted while that keystroke waited. */}
      {onClear && (
        <IconButton
          aria-label="Clear search"
          size="small"
          onClick={onClear}
          edge="end"
          hidden={value === ''}
          sx={clearLook}
        >
          <CloseRoundedIcon sx={{ fontSize: 20 }} />
        </IconButton>
      )}
    </Box>
  );
});

/** One scrolling row of choice chips; the chosen one is teal with a check. */
export function ChoiceChips({
  choices,
  selected,
  onSelect,
  label,
}: {
  choices: readonly string[];
  selected: string;
  onSelect: (choice: string) => void;
  label: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  // A reset elsewhere may choose a chip scrolled out of sight: bring it back into the row's view.
  useEffect(() => {
    const element = row.current;
    const chip = element?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (!element || !chip) return;
    const left = chip.offsetLeft - element.offsetLeft;
    if (left < element.scrollLeft || left + chip.offsetWidth > element.scrollLeft + element.clientWidth)
      element.scrollTo({ left: Math.max(0, left - 16), behavior: 'smooth' });
  }, [selected]);
  return (
    <Box
      ref={row}
      role="listbox"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        // Room above and below for the chips' touch area, which the scrolling row would clip.
        py: '5px',
        mx: -2,
        px: 2,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {choices.map((choice) => {
        const isSelected = choice === selected;
        return (
          <ButtonBase
            key={choice}
            role="option"
            aria-selected={isSelected}
            onClick={() => {
              if (!isSelected) onSelect(choice);
            }}
            sx={{
              flexShrink: 0,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.5,
              height: 34,
              borderRadius: radii.pill,
              fontFamily: 'inherit',
              fontSize: 13,
              whiteSpace: 'nowrap',
              bgcolor: isSelected ? 'primary.main' : colours.surfaceMuted,
              color: isSelected ? 'common.white' : hues.slate[800],
              fontWeight: isSelected ? 700 : 500,
              border: `1px solid ${isSelected ? colours.primary : colours.border}`,
            }}
          >
            {isSelected && <CheckRoundedIcon sx={{ fontSize: 16, color: 'common.white' }} />}
            {choice}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
