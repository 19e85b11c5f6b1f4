// Accounts the demo service starts with. They registered through a social provider, so their
// password is the initial one until they set their own; the provider ids are the ones the
// browser's sign-in panel derives from the address typed there.
import { providerId } from '../../src/common/provider-id.ts';

export interface AccountSeed {
  name: string;
  email: string;
  mobile: string;
  address: string;
  /** Provider name as the service spells it → the user's id there. */
  providers: Readonly<Record<string, string>>;
  /** A generated profile picture, or none ("NotExist"). */
  picture: boolean;
}

function linkedEverywhere(email: string): Record<string, string> {
  return {
    FaceBook: providerId('facebook', email),
    GooglePlus: providerId('google', email),
    Twitter: providerId('twitter', email),
  };
}

export const accountSeeds: readonly AccountSeed[] = [
  {
    name: 'Asha Verma',
    email: 'asha.verma@kavrel.test',
    mobile: '9876543210',
    address: '12 Harbour Road, Port Kavrel',
    providers: linkedEverywhere('asha.verma@kavrel.test'),
    picture: true,
  },
  {
    name: 'Jonas Mbeki',
    email: 'jonas.mbeki@kavrel.test',
    mobile: '9123456780',
    address: '4 Hill Street, Kavrel North',
    providers: { Twitter: providerId('twitter', 'jonas.mbeki@kavrel.test') },
    picture: false,
  },
];
