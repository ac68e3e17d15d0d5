import CommonCrypto
import Foundation

/// Answers every call of the module.
enum ShopTambrelCalls {
  static let nullReply = #"{"result":null}"#

  static func handle(
    _ channel: String, _ method: String, _ argumentsJson: String,
    _ reply: @escaping (String) -> Void
  ) {
    // Names only: decrypt's arguments carry the DES key.
    NSLog("Tambrel: %@ %@", channel, method)
    switch (channel, method) {
    case ("com.flutter.tambrel", "onTabs"),
      ("com.flutter.tambrel/home", "listen"),
      ("com.flutter.tambrel/home", "cancel"):
      reply(nullReply)
    case ("com.flutter.tambrel", "app_pay"),
      ("com.flutter.tambrel", "my_set"),
      ("com.flutter.tambrel", "to_function"):
      reply(nullReply)  // host: start the payment, or open the screen, that it names
    case ("com.flutter.tambrel", "exit_505"):
      reply(nullReply)
      DispatchQueue.main.async {
        Tambrel.shared.signOut {
          // host: sign the user out and show its sign-in, which presents the module's screen again
        }
      }
    case ("flutter_des", "decrypt"):
      reply(decrypt(argumentsJson))
    case ("tambrel/system", "setPreferredOrientations"):
      DispatchQueue.main.async {
        Tambrel.shared.askForPortrait()
        reply(nullReply)
      }
    case ("tambrel/system", "setSystemUIOverlayStyle"):
      reply(nullReply)  // the module sets the bar's style itself, through React Native's StatusBar
    default:
      reply(#"{"notImplemented":true}"#)
    }
  }

  /// DES in CBC mode with PKCS#7 padding; a null result for what does not decrypt.
  private static func decrypt(_ argumentsJson: String) -> String {
    guard
      let args = try? JSONSerialization.jsonObject(with: Data(argumentsJson.utf8)) as? [Any],
      args.count == 3,
      let base64 = (args[0] as? [String: Any])?["$bytes"] as? String,
      let key = (args[1] as? String)?.data(using: .ascii), key.count == kCCKeySizeDES,
      let iv = (args[2] as? String)?.data(using: .ascii), iv.count == kCCBlockSizeDES
    else { return reply(error: "bad_arguments") }
    guard let bytes = Data(base64Encoded: base64) else { return reply(result: nil) }
    var plain = Data(count: bytes.count + kCCBlockSizeDES)
    var length = 0
    let status = plain.withUnsafeMutableBytes { out in
      bytes.withUnsafeBytes { input in
        key.withUnsafeBytes { keyBytes in
          iv.withUnsafeBytes { ivBytes in
            CCCrypt(
              CCOperation(kCCDecrypt), CCAlgorithm(kCCAlgorithmDES), CCOptions(kCCOptionPKCS7Padding),
              keyBytes.baseAddress, key.count, ivBytes.baseAddress,
              input.baseAddress, bytes.count, out.baseAddress, out.count, &length)
          }
        }
      }
    }
    guard status == CCCryptorStatus(kCCSuccess) else { return reply(result: nil) }
    return reply(result: String(data: plain.prefix(length), encoding: .utf8))
  }

  /// `{"result": text}` or `{"result": null}`, written by JSONSerialization so that any text stays one string.
  private static func reply(result: String?) -> String {
    let object: [String: Any] = ["result": result ?? NSNull()]
    guard let data = try? JSONSerialization.data(withJSONObject: object) else { return nullReply }
    return String(decoding: data, as: UTF8.self)
  }

  private static func reply(error code: String) -> String {
    #"{"error":{"code":"\#(code)","message":null,"details":null}}"#
  }
}
