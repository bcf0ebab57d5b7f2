/** The process-wide holder that every order start obtains before it keeps the order id. */
export class OrderSingleton {
  private static _instance: OrderSingleton | undefined;

  private constructor() {}

  static get instance(): OrderSingleton {
    return (OrderSingleton._instance ??= new OrderSingleton());
  }
}
