import type {
  AgeGroup,
  CategoryCode,
  DevelopmentDomain,
  DifficultyCode,
  LocationCode,
  MoodCode,
  SafetyHazardCode,
  SupervisionCode,
  WeatherCode,
} from '../vocabulary.ts';

/** Who must be there: a child of that age can play alone within sight, an adult nearby, or an adult takes part. */
export type Supervision = SupervisionCode;

/** Hazards a parent must know of before starting. */
export type SafetyHazard = SafetyHazardCode;

export interface SafetyNote {
  hazard: SafetyHazard;
  /** Short Slovak advice ("Drobné korálky držte mimo dosahu mladšieho súrodenca."). */
  text: string;
}

export interface CatalogMaterial {
  /** Slovak, lower case ("farbičky"). */
  name: string;
  optional: boolean;
  /** One emoji. */
  emoji: string;
}

export interface CatalogStep {
  /** 1, 2, 3 … in order. */
  order: number;
  text: string;
  tip?: string;
}

/**
 * A task one child can take on when several do the activity together.
 * `minAge` is the youngest age (whole years) that can manage it; the engine
 * hands the most demanding role a child can manage to the oldest first.
 */
export interface CatalogRole {
  minAge: number;
  text: string;
}

/**
 * One curated activity in the app form, without the fields the server or the
 * app fill in per request (id, isFavorite, isCompleted, completedAt, childRoles).
 */
export interface CatalogActivity {
  /** Stable kebab-case slug, unique in the catalogue ("papierove-lode"). */
  key: string;
  title: string;
  description: string;
  ageGroups: AgeGroup[];
  /** label like "20–40 minút" (en dash, "minút"). */
  duration: { min: number; max: number; label: string };
  materials: CatalogMaterial[];
  /** 3 to 7 steps. */
  steps: CatalogStep[];
  category: CategoryCode;
  location: LocationCode;
  weather: WeatherCode[];
  mood: MoodCode[];
  difficulty: DifficultyCode;
  developmentBenefits: string[];
  developmentDomains: DevelopmentDomain[];
  primaryDomain: DevelopmentDomain;
  /** One Slovak sentence for every code in developmentDomains. */
  developmentDetails: Partial<Record<DevelopmentDomain, string>>;
  tags: string[];
  /** At least 2 roles for group play, ordered from least to most demanding. */
  roles: CatalogRole[];
  /** Minutes an adult needs to get it ready (0 when nothing to prepare). */
  prepMinutes: number;
  /** Minutes of tidying up afterwards. */
  cleanupMinutes: number;
  /** 0 none, 1 some, 2 a lot. */
  mess: 0 | 1 | 2;
  /** 0 quiet (fine beside a sleeping sibling), 1 normal, 2 loud. */
  noise: 0 | 1 | 2;
  supervision: Supervision;
  /** Empty when there is no particular hazard. */
  safety: SafetyNote[];
}
