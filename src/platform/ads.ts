/**
 * The phone's mobile ad facility, told by role. A browser has none: the platform leaves
 * `ads` undefined and the app shows no ad and no message.
 */
export interface AdOptions {
  banner_id: string;
  interstitial_id: string;
  /** Unit ids of the second network; both are always given, whatever the platform. */
  second_network_id_ios: string;
  second_network_id_android: string;
  banner_at_top: boolean;
  is_testing: boolean;
  /** Share of requests that the facility hands to its second network. */
  second_network_share: number;
  auto_show_banner: boolean;
  auto_show_interstitial: boolean;
}

export type AdEvent = 'failed_to_load' | 'opened' | 'closed' | 'left_application';

type Done = () => void;
type Failed = (reason?: unknown) => void;

export interface AdFacility {
  set_options(options: AdOptions): void;
  request_banner(options: AdOptions, success: Done, failure: Failed): void;
  show_banner(success: Done, failure: Failed): void;
  request_interstitial(options: AdOptions, success: Done, failure: Failed): void;
  show_interstitial(success: Done, failure: Failed): void;
  on(event: AdEvent, handler: (data?: unknown) => void): void;
  /** The consent privacy options, where the ad facility asks for consent. */
  privacy_options?: {
    /** True once consent was asked and the user's region wants a way back to the choices. */
    required(): boolean;
    show(): Promise<void>;
  };
}
