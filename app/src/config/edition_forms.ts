// What the message profile and the alerts form do differently per edition, as one table. The forms take
// their edition's row as an argument; the page files of each edition carry the fields and texts.
import type { EditionId } from './client_config_type.ts';

export interface ProfileSettings {
  /** Whether the first save registers the player id at once (else the next launch does). */
  insert_player_id: boolean;
}

export interface AlertsSettings {
  /** Topic selects: one over all topics, or one per topic `type`, by the field that stores the choice. */
  topics: readonly { field: string; type?: string }[];
  /** The form counts the topic badges itself (`updateBadges`) instead of the fill doing it. */
  own_badges: boolean;
  /** Choice lists of "select_options" by the field that stores the chosen value. */
  filing_periods: readonly { field: string; meta_key: string }[];
  /** A date field chosen in the calendar (the date of death of the testator). */
  date_field?: string;
  /** The busy indicator goes once more than this many reads have answered. */
  ready_after: number;
}

export interface EditionForms {
  profile: ProfileSettings;
  alerts: AlertsSettings;
}

export const edition_forms: Record<EditionId, EditionForms> = {
  Velmora: {
    profile: { insert_player_id: true },
    alerts: {
      topics: [{ field: 'rubriek' }],
      own_badges: false,
      filing_periods: [
        { field: 'kw_ma', meta_key: 'btw_alert' },
        { field: 'kw_ma_lh', meta_key: 'loonbelasting_alert' },
      ],
      ready_after: 2,
    },
  },
  Tarvish: {
    profile: { insert_player_id: true },
    alerts: {
      topics: [
        { field: 'rubriek', type: 'Zakelijk' },
        { field: 'particulier', type: 'Particulier' },
      ],
      own_badges: true,
      filing_periods: [],
      ready_after: 1,
    },
  },
  Orlenta: {
    profile: { insert_player_id: false },
    alerts: {
      topics: [{ field: 'rubriek' }],
      own_badges: false,
      filing_periods: [],
      date_field: 'erfbelastingDatum',
      ready_after: 1,
    },
  },
};
