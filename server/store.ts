import { hashPassword } from './auth';

export interface SellerRecord {
  readonly id: number;
  email: string;
  passwordHash: string;
  firstName: string | null;
  lastName: string | null;
  phoneNumber: string | null;
  alternatePhoneNumber: string | null;
  address: string | null;
  /** Name of the stored picture in the "profile" media collection. */
  profilePicture: string | null;
  businessName: string | null;
  businessType: string | null;
  isVerified: boolean;
  emailVerified: boolean;
  longitude: number | null;
  latitude: number | null;
  dateJoined: Date;
}

export interface NewSeller {
  email: string;
  passwordHash: string;
  phoneNumber: string | null;
  address: string | null;
  businessName: string | null;
  businessType: string | null;
}

export interface SeedOptions {
  demoEmail: string;
  demoPassword: string;
}

interface State {
  sellers: Map<number, SellerRecord>;
  nextSellerId: number;
}

export const DEMO_SELLER_ID = 1;

/**
 * The marketplace's data, in memory. It starts from a fixed seed and
 * `reset()` goes back to exactly that seed.
 */
export class Store {
  private state: State;

  private constructor(
    private readonly demoPasswordHash: string,
    private readonly seedOptions: SeedOptions,
  ) {
    this.state = this.seed();
  }

  /** Hashes the demo password once; every reset reuses that hash. */
  static async create(options: SeedOptions): Promise<Store> {
    return new Store(await hashPassword(options.demoPassword), options);
  }

  reset(): void {
    this.state = this.seed();
  }

  seller(id: number): SellerRecord | undefined {
    return this.state.sellers.get(id);
  }

  /** `email` must already be normalised (trimmed, lower-cased). */
  sellerByEmail(email: string): SellerRecord | undefined {
    for (const seller of this.state.sellers.values()) {
      if (seller.email === email) return seller;
    }
    return undefined;
  }

  sellerCount(): number {
    return this.state.sellers.size;
  }

  createSeller(fields: NewSeller, now = new Date()): SellerRecord {
    const seller: SellerRecord = {
      ...fields,
      id: this.state.nextSellerId++,
      firstName: null,
      lastName: null,
      alternatePhoneNumber: null,
      profilePicture: null,
      isVerified: false,
      emailVerified: false,
      longitude: null,
      latitude: null,
      dateJoined: now,
    };
    this.state.sellers.set(seller.id, seller);
    return seller;
  }

  private seed(): State {
    const demo: SellerRecord = {
      id: DEMO_SELLER_ID,
      email: this.seedOptions.demoEmail,
      passwordHash: this.demoPasswordHash,
      firstName: 'Ravi',
      lastName: 'Sharma',
      phoneNumber: '+91 98765 43210',
      alternatePhoneNumber: null,
      address: '12 MG Road, Pune 411001',
      profilePicture: null,
      businessName: 'Sharma General Store',
      businessType: 'Retail',
      isVerified: true,
      emailVerified: true,
      longitude: 73.8787,
      latitude: 18.5158,
      dateJoined: new Date('2025-03-14T09:26:53.589Z'),
    };
    return { sellers: new Map([[demo.id, demo]]), nextSellerId: DEMO_SELLER_ID + 1 };
  }
}
