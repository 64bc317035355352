/*
 * Draws the section of question cards, each opening on its own to show its answer. A list passed
 * in is used whole when it has entries; otherwise the built-in list takes its place, and the two
 * are not merged. Each entry goes to a card together with its position, and its texts pass through
 * one converter before they reach the screen. The open or closed state lives inside each
 * accordion, so opening one card leaves the others as they are.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HelpOutlineRoundedIcon from '@mui/icons-material/HelpOutlineRounded';
import { Accordion, AccordionDetails, AccordionSummary, Box, Stack, Typography } from '@mui/material';
import { useId } from 'react';
import { colours, radii, shadows } from '../lib/design-tokens';
import { defaultFaqs } from '../services/api-service/built-in-content';
import type { FaqEntry } from '../services/api-service/records';

interface FaqSectionProps {
  /** The questions to show; the built-in ones when absent or empty. */
  faqs?: readonly FaqEntry[] | null;
}

// Content arrives as JSON: a missing or odd value shows as text, never as markup.
const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The questions a list shows: the given ones, or the built-in ones when there are none. */
function shownFaqs(faqs: readonly FaqEntry[] | null | undefined): readonly FaqEntry[] {
  return faqs && faqs.length > 0 ? faqs : defaultFaqs;
}

/**
 * The answer is mounted only while the card is open or still moving, because the transition
 * unmounts it on exit; a search for `faq-answer` therefore finds nothing in a closed card. The
 * radius needs `!important` to win over the toolkit's own corner rules for the first and last
 * accordion, and hiding `::before` removes the divider line it draws between neighbours.
 */
function FaqCard({ entry, position }: { entry: FaqEntry; position: number }) {
  // Distinct for each mounted card, so two entries with the same question still get separate
  // header and answer ids.
  const id = useId();
  return (
    <Accordion
      disableGutters
      elevation={0}
      data-testid="faq-card"
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        borderRadius: `${radii.card} !important`,
        border: `1px solid ${colours.border}`,
        bgcolor: 'background.paper',
        boxShadow: shadows.cardLow,
        overflow: 'hidden',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary
        id={`${id}-q`}
        aria-controls={`${id}-a`}
        expandIcon={<ExpandMoreIcon sx={{ color: 'primary.main' }} />}
        sx={{ px: 1.75, py: 0.5, '& .MuiAccordionSummary-content': { my: 1.25, gap: 1.5, minWidth: 0 } }}
      >
        <Box
          sx={{
            flexShrink: 0,
            width: 32,
            height: 32,
            borderRadius: radii.iconTile,
            bgcolor: colours.primarySoft,
            color: 'primary.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 12.5,
            fontWeight: 800,
          }}
        >
          {`Q${position}`}
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14.5, lineHeight: 1.35, color: colours.textStrong }}>
            {asText(entry.question)}
          </Typography>
          <Typography sx={{ mt: 0.25, fontSize: 12.5, lineHeight: 1.4, color: colours.textMuted }}>
            {asText(entry.hindi)}
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails id={`${id}-a`} sx={{ px: 1.75, pt: 0, pb: 1.75 }}>
        <Box
          data-testid="faq-answer"
          sx={{
            bgcolor: colours.primaryTint,
            border: `1px solid ${colours.primarySoft}`,
            borderRadius: radii.control,
            p: 1.5,
            fontSize: 13.5,
            lineHeight: 1.55,
            color: colours.textBody,
          }}
        >
          {asText(entry.answer)}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/** The clinic's frequently asked questions as expandable cards. */
export function FaqSection({ faqs }: FaqSectionProps) {
  // Null, undefined and an empty array all end in the built-in list; one given entry is enough to
  // replace it.
  const entries = shownFaqs(faqs);
  // The key joins index and question: if the first question changes from A to B, `0:A` becomes
  // `0:B` and that card is mounted anew, closed. A change of the answer alone keeps the key, and
  // with it the open state. The badge counts from one, so index 0 reads Q1.
  return (
    <Box component="section" aria-label="Frequently Asked Questions" data-testid="faq-section">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.5 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: radii.iconTile,
            bgcolor: colours.primarySoft,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <HelpOutlineRoundedIcon sx={{ color: 'primary.main', fontSize: 22 }} />
        </Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, color: colours.textStrong }}>
          Frequently Asked Questions
        </Typography>
      </Box>
      <Stack spacing="10px">
        {entries.map((entry, index) => (
          // Entries have no id; a new list starts collapsed.
          <FaqCard key={`${index}:${asText(entry.question)}`} entry={entry} position={index + 1} />
        ))}
      </Stack>
    </Box>
  );
}
