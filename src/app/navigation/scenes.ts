/** The five tabs, in the tab bar's order, with the icon of each (a key of the image table). */
export const TABS = [
  { key: 'offersUniverse', icon: 'home' },
  { key: 'myOffersUniverse', icon: 'heart' },
  { key: 'inboxUniverse', icon: 'chat' },
  { key: 'userUniverse', icon: 'user' },
  { key: 'settingsUniverse', icon: 'settings' },
] as const;

export type TabKey = (typeof TABS)[number]['key'];
export type TabIconName = (typeof TABS)[number]['icon'];

/** What assistive technologies read for a tab (`tabLabels.ts`, with the browser's own in `tabLabels.web.ts`). */
export interface TabLabels {
  /** The tab button's own name; undefined leaves it to its icon's. */
  button(tab: { key: TabKey; icon: TabIconName }): string | undefined;
  /** The icon's label; undefined marks the icon as a decoration. */
  icon(name: TabIconName): string | undefined;
}

/** A scene of the tree: its title and flags. */
export interface SceneDefinition {
  title?: string;
  hideTabBar?: boolean;
  hideNavBar?: boolean;
  /** Slides in from the bottom instead of from the side. */
  vertical?: boolean;
  /** The navigation bar has no bottom border. */
  noNavBarBorder?: boolean;
}

/** The scenes of each tab's stack; the first is the tab's first scene. */
export const TAB_SCENES = {
  offersUniverse: {
    feedOffers: {},
    offersDetail: { hideTabBar: true },
    offersMap: { title: 'Plan' },
  },
  myOffersUniverse: {
    myOffers: { title: 'Rendez-vous', noNavBarBorder: true },
    myOffersDetail: { hideTabBar: true },
  },
  inboxUniverse: {
    inbox: { title: 'Messages', noNavBarBorder: true },
  },
  userUniverse: {
    profile: { title: 'Mon profil' },
  },
  settingsUniverse: {
    settingsList: { title: 'Paramètres' },
    settingsEmail: { title: 'Adresse e-mail', hideTabBar: true },
    settingsPassword: { title: 'Mot de passe', hideTabBar: true },
    settingsAbout: { title: 'À propos de Vuko', hideTabBar: true },
    settingsReport: { title: 'Signaler un problème', hideTabBar: true },
    settingsBlacklistList: { title: 'Utilisateurs bloqués', hideTabBar: true },
  },
} as const satisfies Record<TabKey, Record<string, SceneDefinition>>;

/** The scenes of the main stack that open over the tabs. */
export const ROOT_SCENES = {
  incentiveModal: { hideNavBar: true, vertical: true },
  offerWalkthroughModal: { hideNavBar: true, vertical: true },
  login: { title: 'Connexion' },
  conversationDetail: {},
  signup: { title: 'Inscription' },
  signupFinalize: { title: 'Bienvenue !' },
  lostPassword: { title: 'Mot de passe oublié' },
} as const satisfies Record<string, SceneDefinition>;

/** Overlays of the outer container, opened above whatever is shown. */
export const OVERLAYS = [
  'lightBoxModal',
  'profileModal',
  'offerMessageModal',
  'ratingAlertModal',
  'alertModal',
  'actionsModal',
  'citiesModal',
  'offerCreationModal',
  'offerSubmissionModal',
  'profileEditModal',
  'offerFilterModal',
  'offerCreationCoachMarks',
  'placesModal',
  'partnerModal',
] as const;

export type TabSceneKey = { [T in TabKey]: keyof (typeof TAB_SCENES)[T] }[TabKey];
export type RootSceneKey = keyof typeof ROOT_SCENES;
export type OverlayKey = (typeof OVERLAYS)[number];
/** Every key a scene can be opened by (containers included). */
export type SceneKey = 'modal' | 'root' | 'tabbar' | TabKey | TabSceneKey | RootSceneKey | OverlayKey;

/** Overlays that keep their own look (dialogs and full-screen pictures draw everything themselves). */
export const OWN_LOOK_OVERLAYS: readonly string[] = [
  'lightBoxModal',
  'profileModal',
  'offerMessageModal',
  'ratingAlertModal',
  'alertModal',
  'actionsModal',
  // A sheet and a card over a dimmed backdrop of their own.
  'offerFilterModal',
  'partnerModal',
  // Full-screen gradients that fade in over the creation.
  'offerSubmissionModal',
  'offerCreationCoachMarks',
];

const ALL_DEFINITIONS: Record<string, SceneDefinition> = {
  ...TAB_SCENES.offersUniverse,
  ...TAB_SCENES.myOffersUniverse,
  ...TAB_SCENES.inboxUniverse,
  ...TAB_SCENES.userUniverse,
  ...TAB_SCENES.settingsUniverse,
  ...ROOT_SCENES,
};

/** The title and flags of a scene (an empty record for containers and overlays). */
export function sceneDefinition(key: string): SceneDefinition {
  return Object.prototype.hasOwnProperty.call(ALL_DEFINITIONS, key) ? ALL_DEFINITIONS[key] : {};
}

export function isTabKey(key: string): key is TabKey {
  return TABS.some((tab) => tab.key === key);
}

export function isOverlayKey(key: string): key is OverlayKey {
  return (OVERLAYS as readonly string[]).includes(key);
}

/** The tab whose stack holds the scene, or null for scenes outside the tabs. */
export function tabOfScene(key: string): TabKey | null {
  for (const tab of TABS) {
    if (Object.prototype.hasOwnProperty.call(TAB_SCENES[tab.key], key)) {
      return tab.key;
    }
  }
  return null;
}
