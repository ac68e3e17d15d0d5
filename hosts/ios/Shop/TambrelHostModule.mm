// The native module TambrelHost, in Objective-C++: the header that codegen writes compiles only
// as C++.
#import "TambrelHostChannel.h"
#import <TambrelHostSpec/TambrelHostSpec.h>

@interface TambrelHostModule : NativeTambrelHostSpecBase <NativeTambrelHostSpec>
@end

static NSString *const kHomeChannel = @"com.flutter.tambrel/home";
static TambrelHostCallHandler sCallHandler;
// The module instance that listens on com.flutter.tambrel/home. React Native makes it from the
// class that RCTModuleProviders names, apart from the provider instance it keeps; before its
// "listen" the generated emitter is not yet connected, and after a reload its connection is gone.
static __weak TambrelHostModule *sListeningModule;

@implementation TambrelHostChannel
+ (TambrelHostCallHandler)callHandler { return sCallHandler; }
+ (void)setCallHandler:(TambrelHostCallHandler)callHandler { sCallHandler = [callHandler copy]; }
+ (BOOL)send:(NSString *)messageJson
{
  TambrelHostModule *module = sListeningModule;
  [module emitOnHostMessage:messageJson];
  return module != nil;
}
@end

@implementation TambrelHostModule

RCT_EXPORT_MODULE(TambrelHost)

// A queue of the module's own: its calls wait for each other, never for other modules'.
- (dispatch_queue_t)methodQueue
{
  static dispatch_queue_t queue;
  static dispatch_once_t once;
  dispatch_once(&once, ^{
    queue = dispatch_queue_create("com.example.shop.tambrel", DISPATCH_QUEUE_SERIAL);
  });
  return queue;
}

- (void)invoke:(NSString *)channel
           method:(NSString *)method
    argumentsJson:(NSString *)argumentsJson
          resolve:(RCTPromiseResolveBlock)resolve
           reject:(RCTPromiseRejectBlock)reject
{
  if ([channel isEqualToString:kHomeChannel]) {
    if ([method isEqualToString:@"listen"]) sListeningModule = self;
    if ([method isEqualToString:@"cancel"] && sListeningModule == self) sListeningModule = nil;
  }
  TambrelHostCallHandler handler = sCallHandler;
  if (handler == nil) {
    resolve(@"{\"notImplemented\":true}");
    return;
  }
  handler(channel, method, argumentsJson, ^(NSString *replyJson) {
    resolve(replyJson);
  });
}

- (void)invalidate
{
  if (sListeningModule == self) sListeningModule = nil;
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeTambrelHostSpecJSI>(params);
}

@end
