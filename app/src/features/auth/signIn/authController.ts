import { action, makeObservable, observable } from 'mobx';

import type { ProfileModel } from '@/core/models/profileModel';

/** The signed-in profile for the whole application, filled by the role gate. */
export class AuthController {
  profile: ProfileModel | undefined = undefined;

  constructor() {
    makeObservable(this, { profile: observable.ref, setProfile: action });
  }

  setProfile(profile: ProfileModel): void {
    this.profile = profile;
  }
}
