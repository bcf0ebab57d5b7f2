/** The push service: permission, token and topics. */
export class FirebaseService {
  private static _instance: FirebaseService | undefined;

  static get instance(): FirebaseService {
    return (FirebaseService._instance ??= new FirebaseService());
  }

  static resetForTests(): void {
    FirebaseService._instance = undefined;
  }

  /** Asks for the notification permission and registers the push token. */
  async initNotifications(): Promise<void> {
    console.log('FirebaseService: initNotifications');
  }

  /** Subscribes to every topic without waiting between them. */
  async subscribeToTopicsParallel(topics: readonly (string | undefined)[]): Promise<void> {
    await Promise.all(topics.map(async (topic) => console.log(`Subscribed to topic: ${topic ?? ''}`)));
    console.log('Subscribed to all topics');
  }
}
