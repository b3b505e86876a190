package expo.modules.kotlin

interface Promise {
  fun resolve(value: Any?)

  fun resolve(result: Map<String, Any?>) {
    TODO()
  }

  fun reject(code: String?, message: String?, cause: Throwable?)
}
