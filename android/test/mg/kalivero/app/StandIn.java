package mg.kalivero.app;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.ByteArrayOutputStream;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.URI;
import java.security.KeyStore;
import java.util.concurrent.Executors;
import java.util.zip.ZipEntry;
import java.util.zip.ZipFile;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;

/**
 * A stand-in of the shell for the browser tests, where no phone can run: the shell's own
 * answer (AssetAnswer) to every request for the app's origin, with the web build's files read
 * out of the built package, on https with a throwaway certificate.
 *
 * <p>java mg.kalivero.app.StandIn APK KEYSTORE PASSWORD HOST PORT; prints "listening PORT".
 */
public final class StandIn {
  private StandIn() {}

  public static void main(String[] args) throws Exception {
    final ZipFile apk = new ZipFile(args[0]);
    final AppOrigin origin = new AppOrigin(args[3]);
    final AssetAnswer.Files files =
        new AssetAnswer.Files() {
          @Override
          public InputStream open(String name) throws IOException {
            ZipEntry entry = apk.getEntry("assets/web/" + name);
            return entry == null || entry.isDirectory() ? null : apk.getInputStream(entry);
          }
        };

    KeyStore keys = KeyStore.getInstance("PKCS12");
    try (FileInputStream in = new FileInputStream(args[1])) {
      keys.load(in, args[2].toCharArray());
    }
    KeyManagerFactory managers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
    managers.init(keys, args[2].toCharArray());
    SSLContext tls = SSLContext.getInstance("TLS");
    tls.init(managers.getKeyManagers(), null, null);

    HttpsServer server =
        HttpsServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), Integer.parseInt(args[4])), 64);
    server.setHttpsConfigurator(new HttpsConfigurator(tls));
    // The web view calls the shell from several threads at once.
    server.setExecutor(Executors.newFixedThreadPool(8));
    server.createContext(
        "/",
        new HttpHandler() {
          @Override
          public void handle(HttpExchange exchange) throws IOException {
            try {
              String host = exchange.getRequestHeaders().getFirst("Host");
              URI address = Address.parse("https://" + host + exchange.getRequestURI().toString());
              if (!origin.owns(address)) {
                send(exchange, 421, "text/plain", new byte[0]);
                return;
              }
              AssetAnswer answer = AssetAnswer.of(address, exchange.getRequestMethod(), files);
              byte[] body = answer.body == null ? new byte[0] : read(answer.body);
              send(exchange, answer.status, answer.type, body);
            } finally {
              exchange.close();
            }
          }
        });
    server.start();
    System.out.println("listening " + server.getAddress().getPort());
    System.out.flush();
  }

  private static void send(HttpExchange exchange, int status, String type, byte[] body) throws IOException {
    exchange.getResponseHeaders().set("Content-Type", type);
    boolean head = "HEAD".equals(exchange.getRequestMethod());
    exchange.sendResponseHeaders(status, head || body.length == 0 ? -1 : body.length);
    if (!head && body.length > 0) {
      try (OutputStream out = exchange.getResponseBody()) {
        out.write(body);
      }
    }
  }

  private static byte[] read(InputStream in) throws IOException {
    try {
      ByteArrayOutputStream out = new ByteArrayOutputStream();
      byte[] buffer = new byte[16384];
      for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
      return out.toByteArray();
    } finally {
      in.close();
    }
  }
}
