// What the host's Swift code sees of the native module, through the bridging header.
#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

/// Answers one call of the module: once, from any queue, with a reply text (docs/host-protocol.md).
typedef void (^TambrelHostReply)(NSString *replyJson);

/// The host's handlers, called on the module's own serial queue, never the main queue.
typedef void (^TambrelHostCallHandler)(NSString *channel, NSString *method, NSString *argumentsJson,
                                       TambrelHostReply reply);

@interface TambrelHostChannel : NSObject
/// Set before the module starts.
@property (class, nonatomic, copy, nullable) TambrelHostCallHandler callHandler;
/// One message to the module (JSON text); NO, and nothing sent, while it does not listen.
+ (BOOL)send:(NSString *)messageJson;
@end

NS_ASSUME_NONNULL_END
