import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CategoryCode, MoodCode } from '@pimbalo/core/vocabulary';
import type { Activity } from '../../model/activity';
import type { CommunityPost } from '../../model/community';
import type { JournalEntry } from '../../model/journal';
import type { PlaydateGuest } from '../../model/profile';

/** One member of a playdate group: a guest, or one of the parent's own children. */
export type PlaydateChild = PlaydateGuest & {
  id: string;
  isOwn: boolean;
  /** Set for the parent's own children only. */
  profileId?: string;
};

/** What the generator screen may be opened with; every member is optional. */
export type GeneratorParams =
  | {
      preselectedMood?: MoodCode;
      preselectedCategory?: CategoryCode;
      playdateChildren?: PlaydateChild[];
    }
  | undefined;

/**
 * An activity handed over by the screen that shows it, or only its id (an address, a link),
 * for the detail to find or load.
 */
export type ActivityDetailParams = { activity: Activity } | { id: string };

/** A done activity to share; the photos of its journal entry, when it came from one. */
export type SharePostParams = { activity: Activity; photos?: string[]; rating?: number };

export type HomeStackParamList = {
  Home: undefined;
  ActivityDetail: ActivityDetailParams;
  Community: undefined;
  PostDetail: { post: CommunityPost };
  SharePost: SharePostParams;
  Map: undefined;
  PlaydateSetup: undefined;
};

export type GeneratorStackParamList = {
  Generator: GeneratorParams;
  MoodPicker: undefined;
  /** `offline`: the ideas came from the catalogue on the device. */
  Results: { activities: Activity[]; offline?: boolean };
  ActivityDetail: ActivityDetailParams;
  SharePost: SharePostParams;
};

export type JournalStackParamList = {
  Journal: undefined;
  JournalEntry: { entry?: JournalEntry } | undefined;
  SharePost: SharePostParams;
};

export type ProfileStackParamList = {
  Profile: undefined;
  /** Without a child id, a new child is added. */
  ChildProfile: { childId?: string } | undefined;
  Settings: undefined;
  Favorites: undefined;
  MaterialsManager: undefined;
  /** Members, invitations and joining another family. */
  Family: undefined;
  /** A month's recap, "YYYY-MM". */
  Recap: { month: string };
  /** The favourites list opens its activities inside the profile tab. */
  ActivityDetail: ActivityDetailParams;
  SharePost: SharePostParams;
};

export type RootTabParamList = {
  HomeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  GeneratorTab: NavigatorScreenParams<GeneratorStackParamList> | undefined;
  JournalTab: NavigatorScreenParams<JournalStackParamList> | undefined;
  ProfileTab: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type RootTabScreenProps<T extends keyof RootTabParamList> = BottomTabScreenProps<
  RootTabParamList,
  T
>;

export type HomeStackScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, T>,
  RootTabScreenProps<'HomeTab'>
>;

export type GeneratorStackScreenProps<T extends keyof GeneratorStackParamList> =
  CompositeScreenProps<
    NativeStackScreenProps<GeneratorStackParamList, T>,
    RootTabScreenProps<'GeneratorTab'>
  >;

export type JournalStackScreenProps<T extends keyof JournalStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<JournalStackParamList, T>,
  RootTabScreenProps<'JournalTab'>
>;

export type ProfileStackScreenProps<T extends keyof ProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<ProfileStackParamList, T>,
  RootTabScreenProps<'ProfileTab'>
>;

/** The screen props of "SharePost", whichever stack holds it. */
export type SharePostScreenProps =
  | HomeStackScreenProps<'SharePost'>
  | GeneratorStackScreenProps<'SharePost'>
  | JournalStackScreenProps<'SharePost'>
  | ProfileStackScreenProps<'SharePost'>;

/** The screen props of "ActivityDetail", whichever stack holds it. */
export type ActivityDetailScreenProps =
  | HomeStackScreenProps<'ActivityDetail'>
  | GeneratorStackScreenProps<'ActivityDetail'>
  | ProfileStackScreenProps<'ActivityDetail'>;

declare global {
  namespace ReactNavigation {
    // Lets a bare useNavigation() know the tab routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootTabParamList {}
  }
}
