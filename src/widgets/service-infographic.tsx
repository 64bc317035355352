import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import AlignHorizontalCenterIcon from '@mui/icons-material/AlignHorizontalCenter';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import DirectionsWalkIcon from '@mui/icons-material/DirectionsWalk';
import ExploreIcon from '@mui/icons-material/Explore';
import ExtensionIcon from '@mui/icons-material/Extension';
import FaceRetouchingNaturalIcon from '@mui/icons-material/FaceRetouchingNatural';
import HealingIcon from '@mui/icons-material/Healing';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import PregnantWomanIcon from '@mui/icons-material/PregnantWoman';
import PsychologyIcon from '@mui/icons-material/Psychology';
import SelfImprovementIcon from '@mui/icons-material/SelfImprovement';
import SportsTennisIcon from '@mui/icons-material/SportsTennis';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import type { SvgIconProps } from '@mui/material';
import { type ComponentType, memo } from 'react';
import { colours, hues } from '../lib/design-tokens';

/** The 16 service kinds; the value is the kind's index. */
export enum PhysioServiceType {
  strokeParalysis = 0,
  parkinsonsAlzheimers = 1,
  facialPalsy = 2,
  vestibular = 3,
  cervicalSpondylosis = 4,
  lumbarSpondylosis = 5,
  kneePainOA = 6,
  tennisElbow = 7,
  frozenShoulder = 8,
  cpChild = 9,
  developmentalDelay = 10,
  autism = 11,
  prenatalPostnatal = 12,
  jointReplacement = 13,
  sportsInjury = 14,
  general = 15,
}

/** Every kind, in index order. */
export const physioServiceTypes: readonly PhysioServiceType[] = Array.from({ length: 16 }, (_, i) => i);

/**
 * Keywords tested in this order as plain substrings of the lower-cased title; the first found decides.
 * Short keywords ("oa", "back", "hip", "asd") match inside longer words too, and that is relied on: the
 * same title always gives the same pictogram.
 */
const serviceKeywordTable: readonly (readonly [readonly string[], PhysioServiceType])[] = [
  [['stroke', 'paralysis'], PhysioServiceType.strokeParalysis],
  [['parkinson', 'alzheimer'], PhysioServiceType.parkinsonsAlzheimers],
  [['facial', "bell's", 'bells'], PhysioServiceType.facialPalsy],
  [['vestibular', 'vertigo', 'balance'], PhysioServiceType.vestibular],
  [['cervical', 'neck'], PhysioServiceType.cervicalSpondylosis],
  [['lumbar', 'back', 'sciatica'], PhysioServiceType.lumbarSpondylosis],
  [['oa', 'knee pain', 'osteoarthritis'], PhysioServiceType.kneePainOA],
  [['tennis', 'golfer', 'elbow'], PhysioServiceType.tennisElbow],
  [['frozen shoulder', 'shoulder'], PhysioServiceType.frozenShoulder],
  [['cp child', 'cerebral palsy'], PhysioServiceType.cpChild],
  [['developmental', 'delay'], PhysioServiceType.developmentalDelay],
  [['autism', 'asd'], PhysioServiceType.autism],
  [['prenatal', 'postnatal', 'pregnancy'], PhysioServiceType.prenatalPostnatal],
  [['replacement', 'arthroplasty', 'hip'], PhysioServiceType.jointReplacement],
  [['sports', 'athletic', 'injury'], PhysioServiceType.sportsInjury],
];

/** The service kind of a treatment title. Pure; never fails. */
export function getServiceType(title: string | null | undefined): PhysioServiceType {
  const text = String(title ?? '').toLowerCase();
  for (const [keywords, kind] of serviceKeywordTable) {
    if (keywords.some((keyword) => text.includes(keyword))) return kind;
  }
  return PhysioServiceType.general;
}

interface KindStyle {
  tile: string;
  accent: string;
  Icon: ComponentType<SvgIconProps>;
}

/** Tile colour, accent (outline, halo and icon) and icon of each kind, by index. */
export const serviceKindStyles: readonly KindStyle[] = [
  { tile: colours.infoSoft, accent: colours.info, Icon: AccessibilityNewIcon },
  { tile: hues.violet[100], accent: hues.violet[600], Icon: PsychologyIcon },
  { tile: colours.primarySoft, accent: hues.teal[600], Icon: FaceRetouchingNaturalIcon },
  { tile: hues.blue[100], accent: hues.blue[600], Icon: ExploreIcon },
  { tile: hues.rose[100], accent: hues.rose[600], Icon: AlignHorizontalCenterIcon },
  { tile: colours.warningSoft, accent: colours.warningStrong, Icon: SelfImprovementIcon },
  { tile: hues.orange[100], accent: hues.orange[600], Icon: DirectionsWalkIcon },
  { tile: hues.emerald[100], accent: hues.emerald[600], Icon: SportsTennisIcon },
  { tile: hues.indigo[100], accent: hues.indigo[600], Icon: AutorenewIcon },
  { tile: hues.pink[100], accent: hues.pink[600], Icon: ChildCareIcon },
  { tile: hues.purple[100], accent: hues.violet[500], Icon: TrendingUpIcon },
  { tile: hues.emerald[100], accent: hues.emerald[500], Icon: ExtensionIcon },
  { tile: hues.rose[100], accent: hues.rose[500], Icon: PregnantWomanIcon },
  { tile: hues.cyan[100], accent: hues.cyan[600], Icon: HealingIcon },
  { tile: colours.successSoft, accent: colours.success, Icon: DirectionsRunIcon },
  { tile: colours.primarySoft, accent: colours.primary, Icon: MedicalServicesIcon },
];

// Drawn in a 100 x 100 box scaled to `size`, so the painting depends only on the kind and the flag; the
// outline keeps its 1.2-unit width at every size.
const BOX = 100;

interface PainterProps {
  kind: PhysioServiceType;
  compact: boolean;
}

function PhysioInfographicPainter({ kind, compact }: PainterProps) {
  const { tile, accent, Icon } = serviceKindStyles[kind];
  const inset = (BOX * 0.06) / 2;
  const side = BOX * 0.94;
  const glyph = BOX * (compact ? 0.46 : 0.48);
  return (
    <g>
      <rect x={inset} y={inset} width={side} height={side} rx={BOX * 0.22} fill={tile} />
      <rect
        x={inset}
        y={inset}
        width={side}
        height={side}
        rx={BOX * 0.22}
        fill="none"
        stroke={accent}
        strokeOpacity={0.25}
        strokeWidth={1.2}
        vectorEffect="non-scaling-stroke"
      />
      <circle cx={BOX / 2} cy={BOX / 2 + BOX * 0.05} r={BOX * 0.32} fill={accent} fillOpacity={0.12} />
      <Icon
        x={(BOX - glyph) / 2}
        y={(BOX - glyph) / 2}
        width={glyph}
        height={glyph}
        htmlColor={accent}
        data-testid="service-glyph"
        style={{ fontSize: glyph }}
      />
    </g>
  );
}

/** Repainted only when the kind or the flag changes. */
function shouldRepaint(previous: PainterProps, next: PainterProps): boolean {
  return previous.kind !== next.kind || previous.compact !== next.compact;
}

const Painter = memo(PhysioInfographicPainter, (previous, next) => !shouldRepaint(previous, next));

interface ServiceInfographicProps {
  /** The treatment title to classify. */
  title: string;
  /** Width and height of the square, in pixels. */
  size: number;
  /** A slightly smaller icon glyph. */
  compact?: boolean;
}

/** The painted square pictogram of a treatment, chosen by keywords of its title. */
export function ServiceInfographic({ title, size, compact = false }: ServiceInfographicProps) {
  const kind = getServiceType(title);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${BOX} ${BOX}`}
      aria-hidden="true"
      focusable="false"
      data-testid="service-infographic"
      data-kind={PhysioServiceType[kind]}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <Painter kind={kind} compact={compact} />
    </svg>
  );
}
